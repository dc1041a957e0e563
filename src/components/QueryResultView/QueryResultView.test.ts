/*
 * Checks that the view prop picks which one of three slots is drawn, and that the back button asks
 * for the view that `backTo` names for the current one.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QueryResultView from './QueryResultView.vue';

const slots = {
  queryParams: '<p class="form">form</p>',
  result: '<p class="result">result</p>',
  detail: '<p class="detail">detail</p>',
};

describe('QueryResultView', () => {
  it('shows only the view chosen, with "返回" only where a view leads back', async () => {
    const w = mount(QueryResultView, {
      props: { view: 'queryParams', backTo: { result: 'queryParams', detail: 'result' } },
      slots,
    });
    expect(w.find('.form').exists()).toBe(true);
    expect(w.find('.result').exists()).toBe(false);
    expect(w.find('button').exists()).toBe(false);

    for (const [view, to] of [
      ['result', 'queryParams'],
      ['detail', 'result'],
    ]) {
      // The tap only emits the wanted view; the parent owns the prop, so the test sets each view
      // itself.
      await w.setProps({ view });
      expect(w.find('.' + view).exists()).toBe(true);
      expect(w.findAll('p')).toHaveLength(1);
      const back = w.find('button');
      expect(back.text()).toBe('返回');
      await back.trigger('click');
      // Events pile up on the one wrapper over both rounds, so the last one is compared.
      expect(w.emitted('update:view')?.at(-1)).toEqual([to]);
    }
  });

  it('has no "返回" at all without a way back', () => {
    const w = mount(QueryResultView, { props: { view: 'result' }, slots });
    expect(w.find('.result').exists()).toBe(true);
    expect(w.find('button').exists()).toBe(false);
  });
});
