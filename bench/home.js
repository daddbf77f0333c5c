// Home tab figure: from a stored sign-in to the Home tab drawn with every section filled
// (carousel slides, ticker, courses, cases) at 4x CPU, against the demo server and its data,
// beside the static sign-in page of the first-screen figure and a static copy of the filled
// Home tab. Measures, asserts nothing.
import { captureStatic, measure, serveDist } from './first-screen.js';
import { startDemo } from './demo-server.js';

// One selector for "every section is there": the probe waits for its first frame.
const FILLED =
  'page-home:has(.home-banner-slide img):has(.home-ticker-row):has(.home-courses .course-cell):has(case-row-chooser)';
const LOGIN = 'page-login .login-button';

/** A token and identity as a phone that signed in earlier keeps them. */
export async function storedSignIn(url) {
  const r = await fetch(`${url}/user_management/Api_Login/login.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'ERP_id=10001&employee_group=1&password=123456',
  });
  const { data } = await r.json();
  return { token: data.token, identityId: '1' };
}

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)] : NaN;
};
const ms = (x) => `${Math.round(x)} ms`;

/** Prints the Home tab figure; `staticLogin` is the sign-in screen captured without script. */
export async function homeFigures(browser, staticLogin, runs = 9) {
  const demo = await startDemo();
  const statics = await serveDist();
  try {
    const stored = await storedSignIn(demo.url);
    statics.addStatic('/static-login.html', staticLogin);
    statics.addStatic(
      '/static-home.html',
      await captureStatic(browser, `${demo.url}/`, FILLED, stored),
    );
    const rows = { home: [], staticLogin: [], staticHome: [] };
    for (let i = 0; i < runs; i++) {
      rows.staticLogin.push(
        await measure(browser, `${statics.base}/static-login.html`, { selector: LOGIN }),
      );
      rows.staticHome.push(
        await measure(browser, `${statics.base}/static-home.html`, { selector: FILLED }),
      );
      rows.home.push(await measure(browser, `${demo.url}/`, { selector: FILLED, stored }));
    }
    const shown = (name) => median(rows[name].map((r) => r.shown));
    const home = shown('home');
    console.log(`Home tab, 4x CPU throttling (median of ${runs}; demo server and its data):`);
    console.log(
      `  stored sign-in to Home drawn with its sections filled: ${ms(home)}` +
        ` (static sign-in page ${ms(shown('staticLogin'))}, ratio ${(home / shown('staticLogin')).toFixed(2)};` +
        ` static copy of the filled Home ${ms(shown('staticHome'))}, ratio ${(home / shown('staticHome')).toFixed(2)})`,
    );
  } finally {
    statics.close();
    demo.stop();
  }
}
