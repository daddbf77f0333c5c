/*
 * Drives the select through its rendered buttons, as a user would, and watches the text on the
 * trigger, the open state and the events fired. Each case mounts a fresh element with two options
 * and records its changes from the start. Lit renders asynchronously, so each property change or
 * tap is followed by a wait for the update before the DOM is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SelectChange, SelectSheet } from './select-sheet';
import './select-sheet';

async function mount() {
  const el = document.createElement('select-sheet') as SelectSheet<number>;
  el.options = [
    { text: '甲', value: 1 },
    { text: '乙', value: 2 },
  ];
  el.placeholder = '请选择';
  document.body.append(el);
  const changes: SelectChange[] = [];
  // Listening begins before any tap, so an empty `changes` proves that nothing was fired.
  el.addEventListener('select-change', (e) => changes.push(e.detail));
  await el.updateComplete;
  return { el, changes };
}

/**
 * The selector is resolved at the moment of the tap, because the sheet's parts exist only while it
 * is open. A selector that matches nothing throws here, which fails the case at the right step.
 */
async function tap(el: SelectSheet<number>, selector: string, index = 0) {
  el.querySelectorAll<HTMLElement>(selector)[index].click();
  await el.updateComplete;
}

const shown = (el: SelectSheet<number>) => el.querySelector('.select-sheet-text')!.textContent;
const options = (el: SelectSheet<number>) =>
  [...el.querySelectorAll('.select-sheet-option')].map((o) => o.textContent!.trim());

describe('SelectSheet', () => {
  afterEach(() => document.body.replaceChildren());

  it('names its trigger by the form row, then what it shows, when given a label', async () => {
    const { el } = await mount();
    const trigger = () => el.querySelector('.select-sheet-trigger')!;
    expect(trigger().hasAttribute('aria-label')).toBe(false);
    el.label = '性别';
    el.placeholder = '';
    await el.updateComplete;
    expect(trigger().getAttribute('aria-label')).toBe('性别');
    el.selectedIndex = 1;
    await el.updateComplete;
    expect(trigger().getAttribute('aria-label')).toBe('性别 乙');
  });

  it('lists the options in a sheet and commits a pick only with "确定"', async () => {
    const { el, changes } = await mount();
    expect(shown(el)).toBe('请选择');
    expect(el.querySelector('.select-sheet-shade')).toBeNull();

    await tap(el, '.select-sheet-trigger');
    expect(options(el)).toEqual(['甲', '乙']);
    expect(el.querySelector('.select-sheet-cancel')!.textContent!.trim()).toBe('取消');
    expect(el.querySelector('.select-sheet-ok')!.textContent!.trim()).toBe('确定');

    await tap(el, '.select-sheet-option', 1);
    // Marking alone must stay silent; the event belongs to "确定".
    expect(changes).toEqual([]);
    await tap(el, '.select-sheet-ok');
    expect(changes).toEqual([{ index: 1, option: { text: '乙', value: 2 } }]);
    expect(shown(el)).toBe('乙');
    expect(el.querySelector('.select-sheet-shade')).toBeNull();
  });

  it.each([
    ['取消', '.select-sheet-cancel'],
    ['the shade', '.select-sheet-shade'],
  ])('%s closes without a change and keeps the earlier pick', async (_, closer) => {
    const { el, changes } = await mount();
    await tap(el, '.select-sheet-trigger');
    await tap(el, '.select-sheet-option', 0);
    await tap(el, '.select-sheet-ok');
    await tap(el, '.select-sheet-trigger');
    // Reopening starts with the committed option marked, so the next tap moves the mark from 甲 to
    // 乙 before the sheet is closed.
    expect(el.querySelector('.select-sheet-option.marked')!.textContent!.trim()).toBe('甲');
    await tap(el, '.select-sheet-option', 1);
    await tap(el, closer);
    expect(el.isOpen).toBe(false);
    // The one change is the first "确定"; the abandoned mark on 乙 adds none.
    expect(changes).toHaveLength(1);
    expect(shown(el)).toBe('甲');
  });

  it('a tap inside the sheet does not close it; "确定" with nothing marked changes nothing', async () => {
    const { el, changes } = await mount();
    await tap(el, '.select-sheet-trigger');
    // This click bubbles up to the shade's listener, which has to tell it from a tap on the shade
    // itself.
    await tap(el, '.select-sheet');
    expect(el.isOpen).toBe(true);
    // The mark is still -1, so there is no option to commit: the sheet closes without an event.
    await tap(el, '.select-sheet-ok');
    expect(changes).toEqual([]);
    expect(shown(el)).toBe('请选择');
  });
});
