/*
 * Mounts the real form row and pins which element receives what a parent passes. With the built-in
 * input, markers, input attributes and listeners go to the input while class and style stay on the
 * row; with a control slot there is no input, and the row takes them. The first case wraps the row
 * in a parent so that typed text makes the full model round trip, while the others mount it
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import FormRow from './FormRow.vue'

describe('a form row', () => {
  it('hands the input its marker and attributes and keeps class and style on the row', async () => {
    const value = ref('')
    let clicks = 0
    const w = mount(
      defineComponent(
        () => () =>
          h(FormRow, {
            modelValue: value.value,
            'onUpdate:modelValue': (v: string | number | null) => (value.value = String(v)),
            label: '新密码:',
            type: 'password',
            maxlength: '16',
            placeholder: '6~16位',
            'data-field': 'password',
            class: 'form__row',
            style: 'color: red',
            onClick: () => clicks++,
          }),
      ),
    )
    const row = w.find('.mv-form-row')
    expect(row.element.tagName).toBe('LABEL')
    expect(row.classes()).toContain('form__row')
    expect(row.attributes('style')).toContain('color: red')
    // If the marker were on the row too, the lookup below would find the row first, not the input.
    expect(row.attributes('data-field')).toBeUndefined()
    expect(w.find('.mv-form-row__label').text()).toBe('新密码:')

    const input = w.find('[data-field="password"]')
    expect(input.element.tagName).toBe('INPUT')
    expect(input.attributes()).toMatchObject({ type: 'password', maxlength: '16', placeholder: '6~16位' })
    expect(input.classes()).not.toContain('form__row')
    await input.setValue('abc123')
    expect(value.value).toBe('abc123')
    await input.trigger('click')
    // The click bubbles from the input to the row, so a listener bound on both would count 2.
    expect(clicks).toBe(1)
  })

  it('draws the digits field, shows a new value and puts the default slot after it', async () => {
    const w = mount(FormRow, {
      props: { modelValue: '138', label: '手机号:', digits: true, tag: 'div' },
      attrs: { 'data-field': 'user_mobile' },
      slots: { default: '<button data-send-code>发送验证码</button>' },
    })
    // Looked up once: the later checks hold only while updates patch this same element instead of
    // replacing it.
    const input = w.find<HTMLInputElement>('[data-field="user_mobile"]')
    expect(w.element.tagName).toBe('DIV')
    expect(input.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric' })
    expect(input.element.value).toBe('138')
    await w.setProps({ modelValue: '13800138000' })
    expect(input.element.value).toBe('13800138000')
    // An attribute that changes reaches the input too.
    await w.setProps({ placeholder: '请输入手机号码' } as object)
    expect(input.attributes('placeholder')).toBe('请输入手机号码')
    expect(input.element.nextElementSibling?.hasAttribute('data-send-code')).toBe(true)
  })

  it('with its own control keeps every attribute on the row, and a label slot replaces the text', async () => {
    let taps = 0
    const w = mount(FormRow, {
      props: { label: '省市区：', tag: 'div' },
      attrs: { 'data-region-row': '', onClick: () => taps++ },
      slots: { control: '<span class="region">北京</span>', label: '<img class="icon" alt="" />' },
    })
    expect(w.find('input').exists()).toBe(false)
    expect(w.attributes()).toHaveProperty('data-region-row')
    // The label prop is still given here, so this shows that the slot wins over it.
    expect(w.find('.mv-form-row__label').exists()).toBe(false)
    expect(w.find('.icon').exists()).toBe(true)
    await w.find('.region').trigger('click')
    // The tap starts inside the slot's content and reaches the row's listener by bubbling.
    expect(taps).toBe(1)
  })
})
