import { registry } from 'platform';
import { MyBizController, MyBizState, ScreenText } from 'zuvo_app_base';

// Main page until the bottom tabs land.
export class IndexPageController extends MyBizController<IndexPage> {
  static readonly typeName = 'IndexPageController';
}

export class IndexPage extends MyBizState<object, IndexPageController> {
  static readonly typeName = 'IndexPage';

  putController(): IndexPageController {
    return registry.put(IndexPageController, new IndexPageController());
  }
  findController(): IndexPageController {
    return registry.find(IndexPageController);
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return 'Veloria';
  }
  buildBody() {
    return (
      <div class="index-page" style={{ padding: '24px', textAlign: 'center' }}>
        <ScreenText text="首页" type="title" />
      </div>
    );
  }
}
