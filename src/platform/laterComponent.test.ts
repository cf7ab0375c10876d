import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { laterComponent } from './laterComponent';

describe('a component that comes later', () => {
  it('is null until fetched, fetched once however often it is wanted, and fetched again after a failure', async () => {
    const Late = defineComponent({ render: () => h('i') });
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Late);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { component, want } = laterComponent(load, '测试组件');
    expect(await Promise.all([want(), want()])).toEqual([false, false]);
    expect(component.value).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('测试组件加载失败', expect.any(Error));

    expect(await Promise.all([want(), want()])).toEqual([true, true]);
    expect(component.value).toBe(Late);
    expect(await want()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
