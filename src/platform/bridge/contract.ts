import { afterEach, describe, expect, it, vi } from 'vitest';
import { progressPercent } from '../../kit/download';
import { BackButtonService } from '../../services/back-button';
import type { NavStack } from '../screen/nav-stack';
import { MemoryStore } from '../store';
import type { Bridge } from './bridge';

/** A bridge on mocked platform parts, and the handles a test drives them with. */
export interface BridgeRig {
  /** The bridge; the contract waits for its `ready()`. */
  bridge: Bridge;
  /** A press of the hardware back button, as the platform delivers it. */
  pressBack(): void;
  /** How often the platform was told to leave the app. */
  exits(): number;
  /**
   * What the platform's transfer does with the next download: its progress reports as
   * [bytes loaded, bytes in all] (0 in all: unknown), then the file; or a failure.
   */
  transfer(steps: Array<[number, number]> | 'fail'): void;
  /** What the platform's file opener was asked: the file's name and the MIME type. */
  opened(): Array<{ name: string; mimeType: string }>;
  /** What the platform's picker gives next: a JPEG in Base64, or null when the user leaves it. */
  pick(base64: string | null): void;
}

const URL = 'https://hse.example/uploads/file/';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** What every implementation of the bridge does alike, run against one of them. */
export function bridgeContract(name: string, makeRig: () => BridgeRig | Promise<BridgeRig>): void {
  async function readyRig(): Promise<BridgeRig> {
    const rig = await makeRig();
    await rig.bridge.ready();
    return rig;
  }

  /** The back service over a stack of `depth` pages, installed as the sign-in page does. */
  async function backService(rig: BridgeRig, depth: number, backstatus?: string) {
    const stack = {
      canGoBack: () => depth > 1,
      pop: vi.fn(async () => {}),
      popToRoot: vi.fn(async () => {}),
    };
    const notice = vi.fn();
    const service = new BackButtonService({
      bridge: rig.bridge,
      store: new MemoryStore(backstatus === undefined ? {} : { backstatus }),
      notice,
      activeStack: () => stack as unknown as NavStack,
    });
    service.registerBackButtonAction();
    // The service installs its handler when ready() resolves, before this await returns.
    await rig.bridge.ready();
    return { stack, notice };
  }

  describe(`${name}: the bridge's contract`, () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      [undefined, 'pop'],
      ['1', 'pop'],
      ['3', 'popToRoot'],
      ['2', 'nothing'],
    ])('a back press with backstatus %s reaches the back service: %s', async (status, want) => {
      const rig = await readyRig();
      const { stack } = await backService(rig, 3, status);
      rig.pressBack();
      expect(stack.pop).toHaveBeenCalledTimes(want === 'pop' ? 1 : 0);
      expect(stack.popToRoot).toHaveBeenCalledTimes(want === 'popToRoot' ? 1 : 0);
    });

    it('two back presses at a first page within 2000 ms leave the app; a later one warns again', async () => {
      const rig = await readyRig();
      const { notice } = await backService(rig, 1);
      vi.useFakeTimers();
      rig.pressBack();
      expect(notice).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1500);
      rig.pressBack();
      expect(rig.exits()).toBe(1);
      rig.pressBack();
      vi.advanceTimersByTime(2500);
      rig.pressBack();
      expect(notice).toHaveBeenCalledTimes(3);
      expect(rig.exits()).toBe(1);
    });

    it("progress reports turn into the overlay's percentages; the file is saved under its name", async () => {
      const rig = await readyRig();
      rig.transfer([
        [4, 100],
        [26, 100],
        [94, 100],
        [96, 100],
        [100, 100],
      ]);
      const percents: Array<number | undefined> = [];
      const address = await rig.bridge.download(`${URL}a.pdf`, 'a.pdf', (p) =>
        percents.push(progressPercent(p)),
      );
      expect(percents).toEqual([0, 30, 90, 100, 100]);
      expect(address.startsWith(rig.bridge.dataDirectory())).toBe(true);
      expect(address.endsWith('a.pdf')).toBe(true);
      expect(await rig.bridge.fileExists('a.pdf')).toBe(true);
    });

    it('a transfer without a known total reports no percentage', async () => {
      const rig = await readyRig();
      rig.transfer([
        [10, 0],
        [20, 0],
      ]);
      const percents: Array<number | undefined> = [];
      await rig.bridge.download(`${URL}b.mp4`, 'b.mp4', (p) => percents.push(progressPercent(p)));
      expect(percents).toEqual([undefined, undefined]);
    });

    it('a failed transfer fails and leaves no file under the name', async () => {
      const rig = await readyRig();
      rig.transfer('fail');
      await expect(rig.bridge.download(`${URL}c.pdf`, 'c.pdf')).rejects.toThrow();
      expect(await rig.bridge.fileExists('c.pdf')).toBe(false);
    });

    it('a body that ends before its declared length fails; a whole one then saves', async () => {
      const rig = await readyRig();
      rig.transfer([[4, 10]]);
      await expect(rig.bridge.download(`${URL}c.pdf`, 'c.pdf')).rejects.toThrow();
      expect(await rig.bridge.fileExists('c.pdf')).toBe(false);
      rig.transfer([
        [4, 10],
        [10, 10],
      ]);
      await rig.bridge.download(`${URL}c.pdf`, 'c.pdf');
      expect(await rig.bridge.fileExists('c.pdf')).toBe(true);
    });

    it.each(['', '.', '..', '../../x.pdf', 'a/b.pdf', 'a\\b.pdf'])(
      'a download named %j stays inside the data directory',
      async (unsafe) => {
        const rig = await readyRig();
        rig.transfer([[1, 1]]);
        const address = await rig.bridge.download(`${URL}x.pdf`, unsafe);
        const directory = rig.bridge.dataDirectory();
        expect(address.startsWith(directory)).toBe(true);
        const saved = decodeURIComponent(address.slice(directory.length));
        expect(saved).not.toMatch(/[/\\]|^\.{0,2}$/);
      },
    );

    // A PDF, which both hand on as asked: the browser shows other types only as downloads.
    it('the opener is asked with the MIME type; addresses outside the data directory are refused', async () => {
      const rig = await readyRig();
      rig.transfer([[1, 1]]);
      const address = await rig.bridge.download(`${URL}app.pdf`, 'app.pdf');
      await rig.bridge.openFile(address, 'application/pdf');
      expect(rig.opened()).toEqual([{ name: 'app.pdf', mimeType: 'application/pdf' }]);
      await expect(
        rig.bridge.openFile('file:///data/data/app/secret', 'text/plain'),
      ).rejects.toThrow();
      expect(rig.opened()).toHaveLength(1);
    });

    it('opening a file that is not saved fails', async () => {
      const rig = await readyRig();
      const missing = `${rig.bridge.dataDirectory()}app.docx`;
      await expect(rig.bridge.openFile(missing, DOCX)).rejects.toThrow();
    });

    it('a picked image arrives as Base64 JPEG; leaving the picker gives null', async () => {
      const rig = await readyRig();
      rig.pick('/9j/4AAQSkZJRg==');
      expect(await rig.bridge.pickImage()).toBe('/9j/4AAQSkZJRg==');
      rig.pick(null);
      expect(await rig.bridge.pickImage()).toBeNull();
    });
  });
}
