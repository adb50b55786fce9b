/*
 * Shows a plain page for one resource id: a title, the id as text, and a sections widget that is
 * given the same id.
 */
import { MyBizController, MyBizState, ScreenText } from 'zuvo_app_base';
import { VoiceDetailSections } from './widget/voice_detail_sections';

export interface BookVoiceDetailPageProps {
  resourceId: string;
}

class BookVoiceDetailPageController extends MyBizController<unknown> {
  static readonly typeName = 'BookVoiceDetailPageController';
  /**
   * No load step is needed: the id arrives through the props, and buildBody reads nothing from the
   * controller.
   */
  get needLoadData(): boolean {
    return false;
  }
}

/**
 * The audio-book detail page, standing in until it is built: it shows its argument, and the
 * resource's rating summary, recommendations and book lists.
 */
export class BookVoiceDetailStandIn extends MyBizState<BookVoiceDetailPageProps, BookVoiceDetailPageController> {
  static readonly typeName = 'BookVoiceDetailPage';
  protected createController(): BookVoiceDetailPageController {
    return new BookVoiceDetailPageController();
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return '音频详情';
  }
  buildBody() {
    // Typed as a string, yet the text below falls back to '' for a missing id, so the page would
    // show "resourceId: " instead of the word undefined.
    const { resourceId } = this.props;
    return (
      <div class="stand-in-page" data-stand-in="BookVoiceDetailPage" style={{ padding: '24px 16px', display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'center', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
        <ScreenText text="音频详情" type="title" />
        <span class="stand-in-arg" data-arg="resourceId">
          <ScreenText text={`resourceId: ${resourceId ?? ''}`} type="subContent" />
        </span>
        <VoiceDetailSections resourceId={resourceId} />
      </div>
    );
  }
}
