import { MyTabView, type MyTabViewProps } from 'zuvo_app_base';
import './home_widgets.css';

export type HomeTabViewProps = Omit<MyTabViewProps, 'class' | 'pageClass'>;

/** The home tab pages: the base kit's swiped tab view. */
export function HomeTabView(props: HomeTabViewProps) {
  return <MyTabView {...props} class="home-tab-view" pageClass="home-tab-page" />;
}
