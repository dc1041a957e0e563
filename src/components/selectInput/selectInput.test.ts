import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { rpx } from '@/shell/system';
import SelectInput from './selectInput.vue';

// The kit's style sheets are of no use here and cannot be loaded outside a bundler.
vi.mock('vant/es/icon/style/index', () => ({}));

const statusBar = { height: 0 };
vi.mock('@/shell/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/system')>();
  return {
    ...real,
    getSystemInfo: () => Promise.resolve({ ...real.getSystemInfoSync(), statusBarHeight: statusBar.height }),
  };
});

const entries = [
  { id: '1', name: '刷新页面', icon: 'reload' },
  { id: '2', name: '设置', icon: 'setting' },
];

function menu(props: Record<string, unknown> = {}) {
  const order: string[] = [];
  const wrapper = mount(SelectInput, {
    props: {
      list: entries,
      listKey: 'name',
      show: true,
      'onOn-open': () => order.push('on-open'),
      'onOn-select': (i: number) => order.push('on-select:' + i),
      'onUpdate:show': (v: unknown) => order.push('update:show:' + v),
      onClose: (v: unknown) => order.push('close:' + v),
      ...props,
    },
    global: { stubs: { 'van-icon': { props: ['name'], template: '<i class="icon" :data-name="name" />' } } },
  });
  return { wrapper, order };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  statusBar.height = 0;
});

describe('selectInput', () => {
  it('reports a pick 80 ms after the tap, then closes: on-select, update:show, close', async () => {
    const { wrapper, order } = menu();
    expect(order).toEqual(['on-open']);
    expect(wrapper.findAll('[role=menuitem]').map((e) => e.text())).toEqual(['刷新页面', '设置']);
    expect(wrapper.findAll('.icon').map((e) => e.attributes('data-name'))).toEqual(['replay', 'setting-o']);
    await wrapper.findAll('[role=menuitem]')[1].trigger('click');
    // A second tap while the first is pending changes nothing.
    await wrapper.findAll('[role=menuitem]')[0].trigger('click');
    vi.advanceTimersByTime(79);
    expect(order).toEqual(['on-open']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['on-open', 'on-select:1', 'update:show:false', 'close:false']);
    vi.advanceTimersByTime(200);
    expect(order).toHaveLength(4);
  });

  it('closes on the mask without a pick, also with an empty list', async () => {
    const { wrapper, order } = menu({ list: [] });
    expect(wrapper.findAll('[role=menuitem]')).toHaveLength(0);
    expect(wrapper.find('[role=menu]').exists()).toBe(true);
    await wrapper.find('[data-testid=select-input-mask]').trigger('click');
    vi.advanceTimersByTime(200);
    expect(order).toEqual(['on-open', 'update:show:false', 'close:false']);
  });

  it('sends on-open each time show turns true, and drops a pick pending when it is removed', async () => {
    const { wrapper, order } = menu({ show: false });
    expect(order).toEqual([]);
    await wrapper.setProps({ show: true });
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    expect(order).toEqual(['on-open', 'on-open']);
    await wrapper.findAll('[role=menuitem]')[0].trigger('click');
    wrapper.unmount();
    vi.advanceTimersByTime(200);
    expect(order).toEqual(['on-open', 'on-open']);
  });

  it('hangs below the status bar and the navigation bar', async () => {
    statusBar.height = 44;
    const { wrapper } = menu();
    const topOf = (sel: string) => parseFloat((wrapper.find(sel).element as HTMLElement).style.top);
    expect(topOf('[role=menu]')).toBeCloseTo(0 + 48 + rpx(10));
    await flushPromises();
    expect(topOf('[role=menu]')).toBeCloseTo(44 + 48 + rpx(10));
    expect(topOf('.select-input__pointer')).toBeCloseTo(44 + 48 + rpx(1));
  });
});
