// The build's own HTML: the local custom pages, the error pages and the sample web site.
// Every page is self-contained (inline styles, no scripts, nothing fetched).
import { APP_LINK_AUDIO_PLAYER, APP_LINK_FIRST_PAGE, APP_LINK_SECOND_PAGE } from './plan.ts';

/**
 * Shared by every page. page() puts a page's own style after this one, so an equally specific rule
 * there wins, as the body rule in ERROR_STYLE relies on. Hints under the links run left to right
 * because they hold addresses and file names inside right-to-left pages.
 */
const BASE_STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body {
    margin: 0; padding: 20px 16px 32px;
    font-family: 'Segoe UI', Tahoma, 'Noto Naskh Arabic', 'Noto Sans Arabic', sans-serif;
    line-height: 1.7; color: #2b2622; background: linear-gradient(160deg, #f7efe3, #eadbc4);
    min-height: 100vh;
  }
  h1 { font-size: 1.5rem; margin: 0 0 8px; color: #6b4423; }
  h2 { font-size: 1.15rem; margin: 24px 0 8px; color: #6b4423; }
  p { margin: 0 0 12px; }
  .card {
    background: rgba(255, 255, 255, 0.75); border-radius: 14px; padding: 16px;
    box-shadow: 0 2px 8px rgba(80, 50, 20, 0.15); margin-bottom: 16px;
  }
  ul.links { list-style: none; padding: 0; margin: 0; }
  ul.links li { margin: 0 0 10px; }
  ul.links a {
    display: block; padding: 12px 14px; border-radius: 10px; text-decoration: none;
    background: #9f6f3e; color: #fff; font-weight: 600;
  }
  ul.links a small { display: block; font-weight: 400; opacity: 0.85; direction: ltr; text-align: right; }
  footer { margin-top: 24px; font-size: 0.85rem; color: #7a6a5a; }
`;

/**
 * Wraps a body in a complete document. The strings go into the markup as they are, so callers must
 * pass text that is already valid HTML. The body is trimmed, which lets callers start their
 * templates on a new line.
 */
function page(opts: {
  lang: string;
  dir: 'rtl' | 'ltr';
  title: string;
  body: string;
  style?: string;
}): string {
  // The doctype follows the backtick directly so that it is the first thing in the file; a browser
  // that finds none falls back to quirks mode.
  return `<!doctype html>
<html lang="${opts.lang}" dir="${opts.dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${opts.title}</title>
<style>${BASE_STYLE}${opts.style ?? ''}</style>
</head>
<body>
${opts.body.trim()}
</body>
</html>
`;
}

/**
 * Builds one list item for a ul.links list. The id must be unique within its page, as the tests
 * look links up by it; the hint shows in small type below the label.
 */
function link(id: string, href: string, label: string, hint: string): string {
  return `<li><a id="${id}" href="${href}">${label}<small>${hint}</small></a></li>`;
}

/** The local custom page: one link of every kind the web page's URL policy tells apart. */
export function customPage(): string {
  // The ids are what pages.test.ts looks up, and link-local must keep pointing at the file written
  // as SECOND_LOCAL_PAGE. The target of link-app doubles as its visible hint.
  return page({
    lang: 'ar',
    dir: 'rtl',
    title: 'تطبيقاتنا',
    body: `
<h1>تطبيقاتنا</h1>
<div class="card">
  <p>مرحبا بكم في صفحة تطبيقاتنا. هذه صفحة محلية مرفقة مع التطبيق وتعمل بدون انترنت.</p>
  <p>اختر أحد الروابط التالية:</p>
</div>
<ul class="links">
  ${link('link-app', APP_LINK_AUDIO_PLAYER, 'الاستماع إلى التلاوات', APP_LINK_AUDIO_PLAYER)}
  ${link('link-local', APP_LINK_SECOND_PAGE, 'الصفحة الثانية', 'second.html')}
  ${link('link-outside', 'https://example.com/', 'موقع خارجي', 'https://example.com/')}
  ${link('link-tel', 'tel:+10000000000', 'اتصل بنا', 'tel:+10000000000')}
  ${link('link-mail', 'mailto:contact@example.com', 'راسلنا', 'mailto:contact@example.com')}
</ul>
<footer>صفحة نموذجية للتجربة.</footer>
`,
  });
}

/** The second local page, reached from the first through the app's own scheme. */
export function secondLocalPage(): string {
  // link-first leads back to index.html through the app's scheme, so the two local pages can be
  // walked in both directions. Reusing the id link-app is fine because each page is a separate
  // document.
  return page({
    lang: 'ar',
    dir: 'rtl',
    title: 'الصفحة الثانية',
    body: `
<h1 id="second-page-title">الصفحة الثانية</h1>
<div class="card">
  <p>هذه الصفحة المحلية الثانية. فتحت من الصفحة الأولى عبر رابط خاص بالتطبيق.</p>
</div>
<ul class="links">
  ${link('link-first', APP_LINK_FIRST_PAGE, 'العودة إلى صفحة التطبيقات', 'index.html')}
  ${link('link-app', APP_LINK_AUDIO_PLAYER, 'الاستماع إلى التلاوات', APP_LINK_AUDIO_PLAYER)}
</ul>
`,
  });
}

/**
 * Builds on the base body rule: its min-height of 100vh gives the flex container the full screen
 * to centre the box in. In .mark, the line height equals the 72px height, which centres the
 * exclamation mark vertically.
 */
const ERROR_STYLE = `
  body { display: flex; align-items: center; justify-content: center; text-align: center; }
  .box { max-width: 360px; }
  .mark {
    width: 72px; height: 72px; margin: 0 auto 16px; border-radius: 50%;
    background: #9f6f3e; color: #fff; font-size: 44px; line-height: 72px; font-weight: 700;
  }
  .en { direction: ltr; color: #7a6a5a; font-size: 0.95rem; }
`;

/** A page shown in place of one that failed to load. */
export function errorPage(id: string): string {
  // The id is the only difference between the error pages, so whoever loads one can tell which it
  // is. runJob writes it once as error-page and once as web-error-page.
  return page({
    lang: 'ar',
    dir: 'rtl',
    title: 'تعذر تحميل الصفحة',
    style: ERROR_STYLE,
    body: `
<div class="box" id="${id}">
  <div class="mark" aria-hidden="true">!</div>
  <h1>تعذر تحميل الصفحة</h1>
  <p>تحقق من اتصالك بالانترنت ثم حاول مرة أخرى.</p>
  <p class="en" lang="en">The page could not be loaded. Check your connection and try again.</p>
</div>
`,
  });
}

/**
 * The logo is a CSS gradient instead of an image, which keeps the site pages free of anything to
 * fetch.
 */
const SITE_STYLE = `
  header.site { display: flex; align-items: center; gap: 12px; margin-bottom: 16px; }
  header.site .logo {
    width: 44px; height: 44px; border-radius: 12px; flex: none;
    background: radial-gradient(circle at 30% 30%, #e6c08f, #9f6f3e);
  }
  nav { display: flex; gap: 12px; flex-wrap: wrap; margin-bottom: 16px; }
  nav a { color: #6b4423; font-weight: 600; }
`;

/**
 * The addresses are relative, so the three site files must stay in one folder under exactly these
 * names. The menu is the same on every page and also links to the page it is on.
 */
function siteNav(): string {
  return `<nav>
  <a id="nav-home" href="index.html">الرئيسية</a>
  <a id="nav-about" href="about.html">من نحن</a>
  <a id="nav-privacy" href="privacy.html">سياسة الخصوصية</a>
</nav>`;
}

/**
 * The common frame of the site pages: header, menu, body, footer. The title is used twice, as the
 * document title and as the h1, so bodies start their own headings at h2.
 */
function sitePage(title: string, body: string): string {
  return page({
    lang: 'ar',
    dir: 'rtl',
    title,
    style: SITE_STYLE,
    body: `
<header class="site"><div class="logo" aria-hidden="true"></div><h1>${title}</h1></header>
${siteNav()}
${body.trim()}
<footer>موقع نموذجي يقدمه التطبيق نفسه.</footer>
`,
  });
}

export function siteIndex(): string {
  // Carries one link each for an outside site, the app's own scheme, tel and mailto. The test
  // compares the app, tel and mailto addresses exactly, so change both together.
  return sitePage(
    'موقعنا',
    `
<div class="card">
  <p>أهلا بكم في موقعنا. نقدم تطبيقات التلاوات الكاملة التي تعمل بدون انترنت.</p>
  <p><a id="link-about" href="about.html">تعرف علينا أكثر</a></p>
</div>
<div class="card">
  <h2>روابط</h2>
  <p><a id="link-outside" href="https://example.com/">موقع خارجي</a></p>
  <p><a id="link-app" href="${APP_LINK_AUDIO_PLAYER}">الاستماع إلى التلاوات</a></p>
  <p><a id="link-tel" href="tel:+10000000000">اتصل بنا</a></p>
  <p><a id="link-mail" href="mailto:contact@example.com">راسلنا</a></p>
</div>
`,
  );
}

export function siteSecond(): string {
  return sitePage(
    'من نحن',
    `
<div class="card" id="about-content">
  <p>فريق صغير يصنع تطبيقات بسيطة وسهلة الاستخدام.</p>
  <p><a id="link-home" href="index.html">العودة إلى الصفحة الرئيسية</a></p>
</div>
`,
  );
}

export function sitePrivacy(): string {
  // The test finds this page's content by the id privacy-content. The mail address sits in a
  // left-to-right span so the surrounding Arabic text can't reorder it.
  return sitePage(
    'سياسة الخصوصية',
    `
<div class="card" id="privacy-content">
  <h2>البيانات التي نجمعها</h2>
  <p>لا يطلب التطبيق إنشاء حساب ولا يجمع أسماء أو عناوين. تحفظ الإعدادات على جهازك فقط.</p>
  <h2>الإعلانات والإحصاءات</h2>
  <p>قد يعرض التطبيق إعلانات بعد موافقتك، ويرسل إحصاءات استخدام مجهولة الهوية لتحسين الخدمة.</p>
  <h2>التواصل</h2>
  <p>لأي سؤال راسلنا على <span dir="ltr">contact@example.com</span>.</p>
</div>
`,
  );
}
