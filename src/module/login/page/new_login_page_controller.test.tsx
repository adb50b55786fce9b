/*
 * Runs the login controller against a local HTTP service and checks what an outcome leaves behind:
 * the stored login, the token in memory, the route stack and the message cards. Most cases are
 * rows of a table that fill the fields and may replace a service answer; one shared body then
 * calls `login()` and compares the results. Two separate tests cover the agreement dialog and the
 * content of the debug log. The environment, route stack and controller are set up again before
 * each test, and no page is rendered, so fields are set through the controller's signals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kvStore, nav, registry, setDebugPrint } from 'platform';
import { accountControls, createAccountCipher, loadCipherSettings } from 'server';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { overlayTexts } from '../../../../tests/overlay_texts';
import { GlobalService } from '../../../service/global_service';
import { NewLoginPageController } from './new_login_page_controller';

/**
 * Built from the server's own settings, so the tests can make answers that the client is able to
 * decrypt, and can work out the cipher text to search for in the log.
 */
const cipher = createAccountCipher(loadCipherSettings());
const base = '/prod-api/platform/api/v4';
let env: HttpTestEnv;
let c: NewLoginPageController;

beforeEach(async () => {
  env = await startHttpTestEnv();
  // The empty string is a marker: a row that expects '' says the login never touched the token,
  // while one that expects null says a token was set and then withdrawn.
  GlobalService.to.token = '';
  // The root route carries the login page's name, so the expected stacks read as they would in the
  // app although its content is an empty div.
  nav.start(() => <div />, { name: '/NewLoginPage' });
  c = registry.put(NewLoginPageController, new NewLoginPageController());
});
afterEach(() => env.close());

/**
 * Route names from the bottom of the stack to the top.
 */
const routes = () => nav.stack.value.map((r) => r.name);
/**
 * Calls the top route's builder and reads the props of the element it returns, so a test sees what
 * a page was given without rendering it.
 */
const topProps = () => (nav.top!.builder() as preact.VNode<Record<string, unknown>>).props;
/**
 * A success envelope around the given data: a cipher text string for the phone login, a plain
 * object for the user record.
 */
const envelopeOf = (data: unknown) => ({ body: JSON.stringify({ code: 200, msg: '登录成功', status: true, data }), contentType: 'application/json' });

/**
 * Writes the values the login sends and leaves the displayed texts alone. The picture code only
 * fills its signal, since `login()` neither sends it nor consults `canLogin`.
 */
function phoneTab(phone: string, code: string) {
  c.currentTab.value = 0;
  c.phone.value = phone;
  c.imageCode.value = '1234';
  c.smsCode.value = code;
}
function passwordTab(account: string, password: string) {
  c.currentTab.value = 1;
  c.account.value = account;
  c.password.value = password;
}

/**
 * One login and its expected traces. `arrange` runs after the agreement box is set and right
 * before `login()`.
 */
interface FlowRow {
  name: string;
  arrange(): void;
  agreed?: boolean;
  /**
   * For the token only its presence in the store is compared; the user name must match exactly,
   * with null for none.
   */
  stored: { token: boolean; userName: string | null };
  /** The in-memory token after the flow: 'stored' (the same as stored), 'live' (held in memory only), or the value. */
  token: 'stored' | 'live' | string | null;
  routes: string[];
  /**
   * Left out, the cards aren't checked at all; an empty list demands that none is shown.
   */
  cards?: string[];
  after?(): void;
}

const flows: FlowRow[] = [
  {
    name: 'phone code: signs in, stores the login, shows the card, opens the main page',
    // The service's controls issue the code directly and return it, so no captcha or SMS request
    // is needed first.
    arrange: () => phoneTab('13812345678', accountControls(env.server.app).sendSmsCode('13812345678')),
    stored: { token: true, userName: 'linxiaoyu' },
    token: 'stored',
    routes: ['/IndexPage'],
    cards: ['处理完成'],
    after: () => expect(GlobalService.to.userInfo?.userName).toBe('linxiaoyu'),
  },
  {
    name: 'phone code: undecryptable data stops before anything is stored',
    // The added answer replaces the endpoint's own, so the code "000000" is never judged. The
    // envelope reports success, which puts the failure in opening the data.
    arrange: () => {
      phoneTab('13812345678', '000000');
      env.controls.add({ path: `${base}/loginPhone`, ...envelopeOf('bm90IGEgY2lwaGVy') });
    },
    stored: { token: false, userName: null },
    token: '',
    routes: ['/NewLoginPage'],
    cards: [],
  },
  {
    name: 'phone code: an answer without "userName" stores nothing',
    // Correctly encrypted, so decryption succeeds and the missing user name is the one thing
    // wrong.
    arrange: () => {
      phoneTab('13812345678', '000000');
      env.controls.add({ path: `${base}/loginPhone`, ...envelopeOf(cipher.encrypt(JSON.stringify({ token: 'abc' }))) });
    },
    stored: { token: false, userName: null },
    token: '',
    routes: ['/NewLoginPage'],
    cards: [],
  },
  {
    name: 'phone code: a failing user record undoes the stored login',
    // The sign-in itself is genuine and only the record fetch fails. The token ends as null and
    // not as '', which shows it was set and then taken back.
    arrange: () => {
      phoneTab('13812345678', accountControls(env.server.app).sendSmsCode('13812345678'));
      env.controls.add({ path: `${base}/user/getUserInfoByToken`, code: 500, msg: '服务器内部错误' });
    },
    stored: { token: false, userName: null },
    token: null,
    routes: ['/NewLoginPage'],
    cards: [],
  },
  {
    name: 'password meeting the rule, with a phone: token in memory only, verify that phone',
    // Fifteen characters with upper and lower case, digits and "@" satisfy the password rule, so
    // the flow reaches the phone step without the security tip.
    arrange: () => passwordTab('linxiaoyu', 'Lin@Reading2024'),
    stored: { token: false, userName: null },
    token: 'live',
    routes: ['/NewLoginPage', '/PhoneVerifyBindPage'],
    after: () => expect(topProps()).toMatchObject({ mode: 'verify', phone: '13812345678' }),
  },
  {
    name: 'password meeting the rule, without a phone: bind one',
    arrange: () => passwordTab('zhangmingyuan', 'Zhang#Audio2023'),
    stored: { token: false, userName: null },
    token: 'live',
    routes: ['/NewLoginPage', '/PhoneVerifyBindPage'],
    after: () => expect(topProps()).toMatchObject({ mode: 'bind', phone: null }),
  },
  ...[
    ['text that does not decrypt', 'bm90IGEgcGhvbmU='],
    ['ten digits', '1381234567'],
  ].map(([what, stored]): FlowRow => ({
    name: `password meeting the rule, a phone of ${what}: verify, with no number to show`,
    // A stored phone that isn't empty selects verify mode even if it can't be read; the page then
    // gets null as its number. The second value has ten digits, one short of a full number.
    arrange: () => {
      passwordTab('linxiaoyu', 'Lin@Reading2024');
      env.controls.add({ path: `${base}/user/getUserInfoByToken`, ...envelopeOf({ id: '1001', userName: 'linxiaoyu', phone: stored }) });
    },
    stored: { token: false, userName: null },
    token: 'live',
    routes: ['/NewLoginPage', '/PhoneVerifyBindPage'],
    after: () => expect(topProps()).toMatchObject({ mode: 'verify', phone: null }),
  })),
  {
    name: 'password meeting the rule, the user record failing: the in-memory token is dropped',
    arrange: () => {
      passwordTab('13812345678', 'Lin@Reading2024');
      env.controls.add({ path: `${base}/user/getUserInfoByToken`, code: 500, msg: '服务器内部错误' });
    },
    stored: { token: false, userName: null },
    token: null,
    routes: ['/NewLoginPage'],
  },
  {
    name: 'a weak password: the security tip; "立即修改" opens the change page with the password and token',
    // Eleven characters, no capital and no special character, so the rule fails. That check comes
    // before the token is held in memory, hence the expected ''.
    arrange: () => passwordTab('chenjing', 'chenjing123'),
    stored: { token: false, userName: null },
    token: '',
    routes: ['/NewLoginPage', '/PopDialogWidget'],
    after: () => {
      const tip = topProps();
      expect([tip.title, tip.message, tip.confirmText]).toEqual(['安全提示', expect.stringMatching(/^为保障您的账号安全/), '立即修改']);
      // Confirming must close the tip before pushing the change page; otherwise the dialog would
      // remain in the stack checked next.
      (tip.onConfirm as () => void)();
      expect(routes()).toEqual(['/NewLoginPage', '/ChangePasswordPage']);
      const { password, token } = topProps() as unknown as { password: string; token: string };
      expect(password).toBe('chenjing123');
      // The change page receives the token as a prop. It's live on the service, while the global
      // token is still untouched.
      expect(env.server.app.serviceState.auth.byToken.get(token)).toBe('1003');
      expect(GlobalService.to.token).toBe('');
    },
  },
  {
    name: 'the box unticked: the agreement dialog, nothing sent',
    agreed: false,
    arrange: () => passwordTab('linxiaoyu', 'Lin@Reading2024'),
    stored: { token: false, userName: null },
    token: '',
    routes: ['/NewLoginPage', '/AgreementDialog'],
    after: () => expect(env.controls.seen.filter((s) => s.path.endsWith('/loginPassword'))).toHaveLength(0),
  },
];

describe('the logins against the local service', () => {
  // The page's `canLogin` guard isn't involved here: the controller is called directly, so the
  // rows alone decide what it gets.
  it.each(flows)('$name', async (row) => {
    c.agreed.value = row.agreed ?? true;
    row.arrange();
    await c.login();
    const storedToken = kvStore.getString('token');
    expect({ token: storedToken !== null, userName: kvStore.getString('userName') }).toEqual(row.stored);
    const token = GlobalService.to.token;
    // The two words select a comparison: "stored" wants the same token as in the store, "live"
    // wants one the service knows. Anything else, '' and null included, is compared literally.
    if (row.token === 'stored') expect(token).toBe(storedToken);
    else if (row.token === 'live') expect(env.server.app.serviceState.auth.byToken.has(token!)).toBe(true);
    else expect(token).toBe(row.token);
    expect(routes()).toEqual(row.routes);
    if (row.cards) expect(overlayTexts('card')).toEqual(row.cards);
    row.after?.();
  });

  // Going back stands for declining, and `agreeAndLogin()` is called as the dialog's confirmation
  // would. The same SMS code serves throughout, since neither unticked `login()` sends a request.
  it('"同意并继续" ticks the box and signs in at once; "不同意" leaves it unticked', async () => {
    phoneTab('13812345678', accountControls(env.server.app).sendSmsCode('13812345678'));
    await c.login();
    expect(routes()).toEqual(['/NewLoginPage', '/AgreementDialog']);
    nav.back();
    expect(c.agreed.value).toBe(false);
    await c.login();
    await c.agreeAndLogin();
    expect(c.agreed.value).toBe(true);
    expect(routes()).toEqual(['/IndexPage']);
  });

  it('no log line holds a password, cipher text, code or token (echo on)', async () => {
    setDebugPrint(true);
    const lines = captureDebugLines();
    try {
      passwordTab('linxiaoyu', 'Lin@Reading2024');
      c.agreed.value = true;
      await c.login();
      const pwToken = GlobalService.to.token!;
      const captchaKey = crypto.randomUUID();
      // Fetches a captcha under a known key so that its text can be read from the service. The SMS
      // request then goes through the client's own API and its log lines are captured too.
      await fetch(`${location.origin}${base}/main/captcha/common?codeKey=${captchaKey}`);
      const { LoginApi } = await import('../api/login_api');
      await LoginApi.instance.sendCodeReq('13987654321', accountControls(env.server.app).captchaText(captchaKey)!, captchaKey);
      const sms = accountControls(env.server.app).smsCode('13987654321')!;
      // The password login left the phone step on the stack, so the routes start over before the
      // second login.
      nav.reset();
      nav.start(() => <div />, { name: '/NewLoginPage' });
      phoneTab('13987654321', sms);
      await c.login();
      const codeToken = GlobalService.to.token!;
      const text = lines.join('\n');
      // Proves that request lines were captured at all; with an empty log, the checks below would
      // pass without testing anything.
      expect(text).toContain('请求地址');
      for (const secret of ['Lin@Reading2024', cipher.encrypt('Lin@Reading2024'), cipher.encrypt('linxiaoyu'), '13987654321', cipher.encrypt('13987654321'), sms, pwToken, codeToken]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // In `finally`, so a failed expectation doesn't leave the echo on for later tests.
      setDebugPrint(false);
    }
  });
});
