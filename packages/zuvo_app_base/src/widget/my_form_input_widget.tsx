/*
 * Wraps a single input element and keeps its text in the caller's controller. Each edit goes from
 * the element into the controller and then to the change callback. The Enter key and a focus loss
 * both lead to one shared submit function, which is why leaving the field reports a submit even
 * when nothing was typed. The input's focus and blur events feed the focus node, whose listener
 * raises the second of these.
 */
import { Component } from 'preact';
import { sp } from 'platform';
import { insetsCss, type Insets } from '../screen/box_style';
import { FocusNode, mergeSameTick, type TextEditingController } from './text_input_support';
import './text_input.css';

/** The keyboard's action key, as the field's `enterkeyhint`. */
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';
export type TextInputType = 'text' | 'number' | 'phone' | 'email' | 'url';

/**
 * Numbers use a text input with a numeric keypad hint, because a browser's number input reports an
 * empty value while its content is not a valid number, such as "1e".
 */
const KEYBOARD: Record<TextInputType, { type: string; inputMode: string }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

export interface MyFormInputWidgetProps {
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  hintText?: string;
  /** Design units, font-scaled. */
  fontSize: number;
  textInputAction?: TextInputAction;
  keyboardType?: TextInputType;
  controller: TextEditingController;
  contentPadding?: Insets;
  margin?: Insets;
  /** White when not given. */
  backgroundColor?: string;
  focusNode?: FocusNode;
}

/** A borderless one-line form field that reports edits, the action key and focus loss. */
export class MyFormInputWidget extends Component<MyFormInputWidgetProps> {
  static readonly typeName = 'MyFormInputWidget';
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  private readonly ownsFocusNode: boolean;
  /**
   * The callback is read from the props through a function, not captured at construction. Enter
   * and the blur it may cause in the same tick end in one submit.
   */
  private readonly submit = mergeSameTick<string>(() => this.props.onSubmitted);
  private readonly onFocusChange = () => {
    if (!this.focusNode.hasFocus) this.submit(this.controller.text);
  };

  constructor(props: MyFormInputWidgetProps) {
    super(props);
    this.controller = props.controller;
    // The controller and focus node are picked once, here; a later render with different ones has
    // no effect unless the field is mounted anew.
    this.ownsFocusNode = props.focusNode === undefined;
    this.focusNode = props.focusNode ?? new FocusNode();
    this.focusNode.addListener(this.onFocusChange);
  }

  componentWillUnmount(): void {
    this.focusNode.removeListener(this.onFocusChange);
    // A focus node the caller gave stays the caller's.
    if (this.ownsFocusNode) this.focusNode.dispose();
  }

  /**
   * The controller is written before the callback runs, so a handler that reads the controller
   * finds the new text.
   */
  private onInput = (event: Event) => {
    this.controller.text = (event.currentTarget as HTMLInputElement).value;
    this.props.onChanged(this.controller.text);
  };

  private onKeyDown = (event: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the candidate and must not submit
    // half-written text.
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    this.submit((event.currentTarget as HTMLInputElement).value);
  };

  render(p: MyFormInputWidgetProps) {
    const size = `${sp(p.fontSize)}px`;
    const keyboard = KEYBOARD[p.keyboardType ?? 'text'];
    return (
      <div class="my-form-input" style={{ boxSizing: 'border-box', width: '100%', padding: insetsCss(p.margin), background: p.backgroundColor ?? '#FFFFFF' }}>
        <input
          class="my-text-input my-form-input-field"
          type={keyboard.type}
          inputMode={keyboard.inputMode as 'text'}
          enterkeyhint={p.textInputAction}
          value={this.controller.text}
          placeholder={p.hintText}
          ref={(el) => void (this.focusNode.element = el)}
          onInput={this.onInput}
          onKeyDown={this.onKeyDown}
          onFocus={() => this.focusNode.changed(true)}
          onBlur={() => this.focusNode.changed(false)}
          style={{ boxSizing: 'border-box', width: '100%', textAlign: 'left', color: '#000000', fontSize: size, fontWeight: 500, padding: insetsCss(p.contentPadding) ?? '0', '--hint-size': size }}
        />
      </div>
    );
  }
}
