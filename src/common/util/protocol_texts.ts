/** The consent dialog's texts; the page's still copy of the dialog shows them too. */

export const PROTOCOL_TITLE = '用户协议和隐私政策';
export const PROTOCOL_TEXT_BEFORE =
  '请您务必审慎阅读、充分理解《服务条款》和《隐私协议》各条款，包括但不限于：为了向您提供服务，我们需要收集您的个人信息、设备信息、操作日志等。您可具体阅读';
export const PROTOCOL_TEXT_AFTER = '，了解详细信息。如你同意，请点击“同意”开始接受我们的服务。';
export const TERMS_LABEL = '《服务条款》';
export const PRIVACY_LABEL = '《隐私协议》';
export const DECLINE_LABEL = '暂不使用';
export const AGREE_LABEL = '同意';
