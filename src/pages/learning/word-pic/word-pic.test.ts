// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle } from '../../../testing/harness';
import { WordPicPage } from './word-pic';

/**
 * Browse 1 keeps the 60 s counter running in these tests, whatever the content is.
 */
const detail = (content: string) => ({
  name: '动火作业安全管理',
  ctime: '2024-05-06 10:00:00',
  content,
  rule: { browse: 1 },
});

/**
 * Settles after opening, so the detail has been answered and drawn before a test looks at the
 * body.
 */
async function openWith(content: string) {
  const { app, page } = await open(WordPicPage, {
    stored: { token: 't1', id: '5', tid: '2' },
    replies: { learnDetail: { code: 200, data: detail(content) } },
  });
  await settle();
  return { app, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('WordPicPage body', () => {
  it('shows the server HTML without scripts or handlers, pictures kept', async () => {
    // Mixes what must go, a script and two inline handlers, with what must stay: heading, text,
    // picture and link.
    const { page } = await openWith(
      '<h3>一、作业前</h3><p onclick="x()">正文</p><script>window.hacked=1</script>' +
        '<img src="/up/a.png" onerror="x()" alt="现场"><a href="https://x.test/">链接</a>',
    );
    const body = page.querySelector('.word-pic-body')!;
    expect(body.querySelector('h3')!.textContent).toBe('一、作业前');
    expect(body.querySelector('p')!.hasAttribute('onclick')).toBe(false);
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')!.getAttribute('src')).toBe('/up/a.png');
    expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    // The link came without a target; it is added so that a tap does not replace the app's page.
    expect(body.querySelector('a')!.getAttribute('target')).toBe('_blank');
    // The script would have set this mark had it run.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('empty content hides the main section; the title block, bar and counter stay', async () => {
    const { app, page } = await openWith('');
    expect(page.querySelector('.course-main')).toBeNull();
    expect(page.querySelector('.detail-title')).not.toBeNull();
    expect(page.querySelector('.favourite-toggle')).not.toBeNull();
    // Counting starts with the detail and does not look at the content, so an empty body still
    // reports after 60 s.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(app.server.bodies('learnsubmit')).toEqual(['token=t1&id=5&reading_time=60']);
  });
});
