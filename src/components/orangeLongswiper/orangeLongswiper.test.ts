/*
 * Mounts the poster strip and checks what it draws, emits and fetches as it moves. Numbered
 * records and one shared configuration feed the mounts, and the position is read back from the
 * track's inline transform. Time is faked, so the strip moves only when a test advances the clock;
 * each advance is followed by nextTick, because Vue renders the new position asynchronously and
 * the DOM would still show the old one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import OrangeLongswiper, { ADVANCE_MS, type LongswiperConfig } from './orangeLongswiper.vue';
import type { PosterRecord } from '@/common/poster';

// The strip takes only the keyboard directive from the shell, whose kit styles do not load under Node.
vi.mock('@/shell', async () => ({ vKeyTap: (await import('@/shell/keyboard')).vKeyTap }));

const config: LongswiperConfig = {
  title: '宣传海报',
  titlemore: '全部>',
  listmore: '查看更多',
  moreurl: 'pages/main/poster',
  multiple: 4,
  radius: 10,
  height: 250,
  nextMargin: 80,
};

/**
 * Ids start at 100 while positions start at 0, so a test can tell an id from an index: the third
 * poster has id 102 and index 2.
 */
const posters = (n: number): PosterRecord[] =>
  Array.from({ length: n }, (_, i) => ({ posterId: 100 + i, posterUrl: `/p/${i}.svg`, subject: `海报${i}` }));

function strip(list: PosterRecord[] | null, cfg: LongswiperConfig = config) {
  return mount(OrangeLongswiper, { props: { list, config: cfg } });
}

/**
 * Picks the whole-number factor out of translateX(calc(N * ...)): "-2" means the strip has moved
 * two items to the left. The result is a string, or undefined when the style holds no such
 * transform.
 */
const offset = (w: ReturnType<typeof strip>) =>
  /translateX\(calc\((-?\d+) \*/.exec(w.find('.longswiper__track').attributes('style') || '')?.[1];

// The clock has to be faked before a strip is mounted, since a timer started on the real clock
// would not answer to advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('orangeLongswiper', () => {
  it('hides everything while the list is missing and shows the heading alone for an empty list', () => {
    // A null list and an empty one differ: null removes the whole strip, while [] keeps the
    // heading and leaves out only the viewport.
    expect(strip(null).find('.longswiper').exists()).toBe(false);
    const empty = strip([]);
    expect(empty.find('.longswiper__title').text()).toBe('宣传海报');
    expect(empty.find('.longswiper__titlemore').text()).toBe('全部>');
    expect(empty.find('.longswiper__viewport').exists()).toBe(false);
  });

  it('drops the heading without a title, and the link without titlemore', () => {
    expect(
      strip(posters(2), { ...config, title: '' })
        .find('.longswiper__head')
        .exists(),
    ).toBe(false);
    expect(
      strip(posters(2), { ...config, titlemore: '' })
        .find('.longswiper__titlemore')
        .exists(),
    ).toBe(false);
  });

  it('sizes items by multiple (3 when 0 or missing) and the peek, and ends with the "more" item', () => {
    const w = strip(posters(5));
    const items = w.findAll('.longswiper__item');
    // Five posters and the closing "more" item make six.
    expect(items).toHaveLength(6);
    // The peek of 80 comes off the width before it is shared among the four items: in a strip and
    // viewport both 750 px wide, an item is (750 - 80) / 4 = 167.5 px.
    expect(items[0].attributes('style')).toContain('calc((100% - calc(80 * 100vw / 750)) / 4)');
    expect(items[5].text()).toBe('查看更多');
    expect(w.find('.longswiper__box').attributes('style')).toContain('height: calc(250 * 100vw / 750)');
    expect(
      strip(posters(5), { ...config, multiple: 0 })
        .find('.longswiper__item')
        .attributes('style'),
    ).toContain('/ 3)');
    expect(
      strip(posters(5), { ...config, multiple: undefined, listmore: '' }).findAll('.longswiper__item'),
    ).toHaveLength(5);
  });

  it('emits tapList with the poster id and position, and tapMore with the configured address', async () => {
    const w = strip(posters(3));
    await w.findAll('.longswiper__item')[2].trigger('click');
    await w.find('.longswiper__more').trigger('click');
    await w.find('.longswiper__titlemore').trigger('click');
    expect(w.emitted('tapList')).toEqual([[{ id: 102, index: 2 }]]);
    // One event comes from the item at the end and one from the heading link; both carry moreurl.
    expect(w.emitted('tapMore')).toEqual([['pages/main/poster'], ['pages/main/poster']]);
  });

  it('shows the placeholder until a picture loads and after a failed load, keeping the state on the record', async () => {
    // Reactive records, so that a write to imgLoaded on one of them can trigger a redraw.
    const list = reactive(posters(2)) as PosterRecord[];
    const w = strip(list);
    const boxes = () => w.findAll('.longswiper__box');
    expect(boxes()[0].find('.longswiper__img--placeholder').exists()).toBe(true);
    // The load and error events are dispatched by hand, so the outcome does not depend on a real
    // picture; the :not() selector skips the placeholder, which is an img too.
    await boxes()[0].find('img:not(.longswiper__img--placeholder)').trigger('load');
    await boxes()[1].find('img:not(.longswiper__img--placeholder)').trigger('error');
    expect(list[0].imgLoaded).toBe(true);
    // A failed load is written down as false, not left undefined.
    expect(list[1].imgLoaded).toBe(false);
    expect(boxes()[0].find('.longswiper__img--placeholder').exists()).toBe(false);
    expect(boxes()[1].find('.longswiper__img--placeholder').exists()).toBe(true);
    expect(w.findAll('.longswiper__subject').map((s) => s.text())).toEqual(['海报0', '海报1']);
    // A record that loaded before shows its picture at once.
    expect(strip([list[0]]).find('.longswiper__img--placeholder').exists()).toBe(false);
  });

  it('advances every 2500 ms and starts again after the last full view', async () => {
    const w = strip(posters(5)); // 6 items, 4 visible: positions 0, 1, 2
    expect(offset(w)).toBe('0');
    // The last start position is 6 - 4 = 2, where the final item is in view; the next step goes
    // back to 0 instead of showing empty space.
    for (const expected of ['-1', '-2', '0']) {
      vi.advanceTimersByTime(ADVANCE_MS);
      await nextTick();
      expect(offset(w)).toBe(expected);
    }
    // Two items fit into the four places, so the strip stays at 0 even after two full periods.
    const few = strip(posters(2), { ...config, listmore: '' });
    vi.advanceTimersByTime(ADVANCE_MS * 2);
    await nextTick();
    expect(offset(few)).toBe('0');
    w.unmount();
    few.unmount();
  });

  it('fetches the pictures in view and the next one in, and the others as the strip nears them', async () => {
    const list = reactive(posters(10)) as PosterRecord[];
    list[8].imgLoaded = true; // shown before: its picture shows at once
    const w = strip(list); // 4 in view, the fifth peeking in
    // Lists the indexes of the posters whose own picture has a src. A picture without one has its
    // element in place but has not been requested.
    const fetched = () =>
      w.findAll('img:not(.longswiper__img--placeholder)').flatMap((img, i) => (img.attributes('src') ? [i] : []));
    // Posters 0 to 3 are in view, 4 peeks in, 5 comes in with the next step, and 8 is there
    // because it had loaded before.
    expect(fetched()).toEqual([0, 1, 2, 3, 4, 5, 8]);
    vi.advanceTimersByTime(ADVANCE_MS);
    await nextTick();
    expect(fetched()).toEqual([0, 1, 2, 3, 4, 5, 6, 8]);
    // Starting again from the first view keeps what was fetched.
    for (let i = 0; i < 7; i++) {
      // Ten posters and the "more" item make 11 items, so the last start position is 11 - 4 = 7.
      // One step was taken above; six more reach 7 and the seventh returns to 0.
      vi.advanceTimersByTime(ADVANCE_MS);
      await nextTick();
    }
    expect(offset(w)).toBe('0');
    expect(fetched()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(w.findAll('img:not(.longswiper__img--placeholder)')[9].attributes('src')).toBe('/p/9.svg');
    w.unmount();
  });

  it('fetches no picture while held but those shown before, and the pictures in view once let go', async () => {
    const list = reactive(posters(10)) as PosterRecord[];
    list[8].imgLoaded = true;
    const w = mount(OrangeLongswiper, { props: { list, config, hold: true } });
    const fetched = () =>
      w.findAll('img:not(.longswiper__img--placeholder)').flatMap((img, i) => (img.attributes('src') ? [i] : []));
    expect(fetched()).toEqual([8]);
    // Holding back the pictures does not hold back the items: all ten posters and the "more" item
    // are laid out.
    expect(w.findAll('.longswiper__item')).toHaveLength(11);
    await w.setProps({ hold: false });
    expect(fetched()).toEqual([0, 1, 2, 3, 4, 5, 8]);
    w.unmount();
  });

  it('fetches nothing new while out of sight, and catches up once seen again', async () => {
    // Filled in by the fake observer's constructor, which keeps the callback it is given so that
    // the test can report visibility itself.
    let sight: (entries: { isIntersecting: boolean }[]) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof sight) {
          sight = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const w = strip(posters(10));
      await nextTick();
      const fetched = () =>
        w.findAll('img:not(.longswiper__img--placeholder)').filter((i) => i.attributes('src')).length;
      expect(fetched()).toBe(6);
      sight([{ isIntersecting: false }]); // its page hidden under another
      vi.advanceTimersByTime(ADVANCE_MS * 3);
      await nextTick();
      // The position goes on advancing while the strip is hidden; only the fetching stops.
      expect(offset(w)).toBe('-3');
      expect(fetched()).toBe(6);
      sight([{ isIntersecting: true }]);
      await nextTick();
      // At position 3 the posters 3 to 6 are in view, 7 peeks in and 8 is next, so 6, 7 and 8 join
      // the six fetched earlier.
      expect(fetched()).toBe(9);
      w.unmount();
    } finally {
      // Done in finally, so that a failed expectation does not leave the fake observer in place
      // for later tests.
      vi.unstubAllGlobals();
    }
  });
});
