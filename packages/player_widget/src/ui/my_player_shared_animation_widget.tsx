import { Component, type ComponentChildren, type JSX } from 'preact';
import type { SharedAnimationManager } from '../manager/shared_animation_manager';

export interface MyPlayerSharedAnimationWidgetProps {
  animationManager: SharedAnimationManager;
}

/** A view that fades with the shared animation: nothing while it is at 0, else its content at that opacity. */
export abstract class MyPlayerSharedAnimationWidget<P extends MyPlayerSharedAnimationWidgetProps = MyPlayerSharedAnimationWidgetProps> extends Component<P> {
  private unsubscribe: (() => void) | null = null;

  abstract buildContent(): ComponentChildren;
  /** The fading box's own layout (a subclass that fills its slot says so). */
  fadeStyle(): JSX.CSSProperties {
    return {};
  }

  componentDidMount(): void {
    this.unsubscribe = this.props.animationManager.addTickListener(() => this.forceUpdate());
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  render() {
    const m = this.props.animationManager;
    if (m.value === 0) return null;
    return <div style={{ ...this.fadeStyle(), opacity: m.opacity }}>{this.buildContent()}</div>;
  }
}
