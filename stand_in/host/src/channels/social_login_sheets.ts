/** A WeChat user the stand-in's WeChat app can authorise. */
export interface WechatPersona {
  /**
   * wxLogin posts all the fields of the chosen persona as JSON when it asks for an authorisation
   * code.
   */
  openId: string;
  unionId: string;
  nickName: string;
  avatar: string;
  gender: number;
}

/** Two WeChat users of this phone; their avatars sit on WeChat's avatar host, as real ones do. */
export const WECHAT_PERSONAS: readonly WechatPersona[] = [
  {
    openId: 'oQbStandInPersonaXiaolin01',
    unionId: 'uQbStandInPersonaXiaolin01',
    nickName: '小林',
    avatar: 'https://thirdwx.qlogo.cn/mmopen/vi_32/qb-stand-in-xiaolin/132',
    gender: 1,
  },
  {
    openId: 'oQbStandInPersonaAqing0002',
    unionId: 'uQbStandInPersonaAqing0002',
    nickName: '阿青',
    avatar: 'https://thirdwx.qlogo.cn/mmopen/vi_32/qb-stand-in-aqing/132',
    gender: 2,
  },
];

/** The screens a phone would switch to: WeChat's authorisation and the carrier's one-click page. */
export interface SocialLoginSheets {
  /** The chosen persona, or null when the user refuses. */
  askWechat(personas: readonly WechatPersona[]): Promise<WechatPersona | null>;
  /** Whether the user signs in with the SIM's number. */
  askOneKey(phone: string): Promise<boolean>;
}

/**
 * Apart from the backdrop, the rules apply only to the sheet and what is inside it, which keeps
 * them off the app's own elements. The carrier button carries both classes, and its two-class rule
 * outranks the plain green one.
 */
const SHEET_CSS = `
.qb-host-sheet-backdrop{position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.45);
display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif}
.qb-host-sheet{width:100%;max-width:440px;background:#fff;border-radius:16px 16px 0 0;
padding:20px 20px 28px;box-sizing:border-box;color:#191919}
.qb-host-sheet h2{margin:0 0 6px;font-size:17px}
.qb-host-sheet p{margin:0 0 14px;font-size:13px;color:#7f7f7f}
.qb-host-sheet label{display:flex;align-items:center;gap:10px;padding:10px 0;font-size:15px}
.qb-host-sheet .qb-row{display:flex;gap:12px;margin-top:16px}
.qb-host-sheet button{flex:1;height:44px;border:none;border-radius:8px;font-size:15px}
.qb-host-sheet .qb-ok{background:#07c160;color:#fff}
.qb-host-sheet .qb-ok.qb-carrier{background:#1f6fe5}
.qb-host-sheet .qb-no{background:#f2f2f2;color:#191919}
.qb-host-sheet .qb-phone{font-size:24px;font-weight:700;text-align:center;margin:8px 0 4px}`;

/**
 * 13900139000 becomes 139****9000: the first three and last four characters around a fixed four
 * stars, whatever the length. The two slices stay apart only from seven characters up.
 */
function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** Draws a sheet above everything, outside the app's tree, and settles once a button is tapped. */
function showSheet<T>(doc: Document, build: (sheet: HTMLElement, done: (v: T) => void) => void) {
  // No timeout is set, so the channel call behind the sheet stays pending until a button calls
  // done.
  return new Promise<T>((resolve) => {
    const backdrop = doc.createElement('div');
    backdrop.className = 'qb-host-sheet-backdrop';
    backdrop.setAttribute('data-testid', 'host-auth-sheet');
    // The style element sits inside the backdrop, so it comes and goes with the sheet.
    const style = doc.createElement('style');
    style.textContent = SHEET_CSS;
    const sheet = doc.createElement('div');
    sheet.className = 'qb-host-sheet';
    sheet.setAttribute('role', 'dialog');
    backdrop.append(style, sheet);
    build(sheet, (value) => {
      // Removed before resolving, so the sheet is gone by the time the waiting caller continues. A
      // second call of done changes nothing, because the promise is already settled.
      backdrop.remove();
      resolve(value);
    });
    // Attached only after build has filled the sheet, all in the same synchronous run, so the
    // sheet is in the page as soon as showSheet returns.
    doc.body.append(backdrop);
  });
}

function button(doc: Document, text: string, className: string, onClick: () => void) {
  const b = doc.createElement('button');
  // Without this type a button defaults to submit and could send a surrounding form.
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}

/** The sheets drawn in the page's document. */
export function documentSheets(doc: Document): SocialLoginSheets {
  return {
    askWechat: (personas) =>
      showSheet<WechatPersona | null>(doc, (sheet, done) => {
        sheet.setAttribute('aria-label', '微信授权登录');
        const title = doc.createElement('h2');
        title.textContent = '微信授权登录';
        const line = doc.createElement('p');
        line.textContent = 'Quiblet 申请获得你的公开信息（昵称、头像）';
        sheet.append(title, line);
        // Starts on the first persona, so allowing without touching a radio grants that one. With
        // an empty list it stays null, and allowing then ends like a refusal.
        let chosen = personas[0] ?? null;
        personas.forEach((persona, i) => {
          const label = doc.createElement('label');
          const radio = doc.createElement('input');
          radio.type = 'radio';
          // The shared name makes the radios one group, so checking one clears the others.
          radio.name = 'qb-wechat-persona';
          // Must agree with the starting value of chosen, since setting checked from code fires no
          // change event.
          radio.checked = i === 0;
          radio.addEventListener('change', () => (chosen = persona));
          // The radio sits inside its label, so a tap on the name selects it too.
          label.append(radio, doc.createTextNode(`微信用户「${persona.nickName}」`));
          sheet.append(label);
        });
        const row = doc.createElement('div');
        row.className = 'qb-row';
        // The allow handler reads chosen when clicked, not when built, so it passes on the latest
        // selection.
        row.append(
          button(doc, '拒绝', 'qb-no', () => done(null)),
          button(doc, '允许', 'qb-ok', () => done(chosen)),
        );
        sheet.append(row);
      }),
    // Settles with a yes or no only. umengOneKeyLogin keeps the full number itself and turns false
    // into the cancel code 700000.
    askOneKey: (phone) =>
      showSheet<boolean>(doc, (sheet, done) => {
        sheet.setAttribute('aria-label', '本机号码一键登录');
        const title = doc.createElement('h2');
        title.textContent = '本机号码一键登录';
        const number = doc.createElement('div');
        number.className = 'qb-phone';
        number.textContent = maskPhone(phone);
        const line = doc.createElement('p');
        line.textContent = '中国移动提供认证服务';
        line.style.textAlign = 'center';
        const row = doc.createElement('div');
        row.className = 'qb-row';
        row.append(
          button(doc, '其他方式登录', 'qb-no', () => done(false)),
          button(doc, '一键登录', 'qb-ok qb-carrier', () => done(true)),
        );
        sheet.append(title, number, line, row);
      }),
  };
}
