import { Component, type ComponentChildren } from 'preact';
import type { SharedAnimationManager } from '../manager/shared_animation_manager';

export interface MyPlayerSharedAnimationWidgetProps {
  animationManager: SharedAnimationManager;
}

/** A view that fades with the shared animation: nothing while it is at 0, else its content at that opacity. */
export abstract class MyPlayerSharedAnimationWidget<P extends MyPlayerSharedAnimationWidgetProps = MyPlayerSharedAnimationWidgetProps> extends Component<P> {
  private unsubscribe: (() => void) | null = null;

  abstract buildContent(): ComponentChildren;

  componentDidMount(): void {
    this.unsubscribe = this.props.animationManager.addTickListener(() => this.forceUpdate());
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  render() {
    const m = this.props.animationManager;
    if (m.value === 0) return null;
    return <div style={{ opacity: m.opacity }}>{this.buildContent()}</div>;
  }
}
