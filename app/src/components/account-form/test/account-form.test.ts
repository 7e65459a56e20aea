/*
 * Mounts the shared phone and password rows in a small host component and reaches each input
 * through its visible label. One test types into all three inputs and reads the host's values
 * back; the other compares the attributes each input is rendered with.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { NewPasswordRows, PhoneRow } from '../index.ts';

// The rows that the password and phone forms share: each input named by its label, each bound
// to its own value.

const host = defineComponent({
  components: { NewPasswordRows, PhoneRow },
  // One ref per field, so a row that writes to the wrong model shows up in the host's values.
  setup: () => ({ phone: ref(''), password: ref(''), repeat: ref('') }),
  template: `
    <PhoneRow v-model="phone" label="手机号码" placeholder="输入手机号码" autocomplete="tel" />
    <NewPasswordRows v-model:password="password" v-model:repeat="repeat" />`,
});

/**
 * The label text is compared whole: 新密码 is also the end of 确认新密码, so a substring match could pick
 * the wrong row. An unknown label throws here.
 */
const labelled = (w: ReturnType<typeof mount>, label: string) =>
  w
    .findAll('label')
    .find((l) => l.find('.account-form__label').text() === label)!
    .find('input');

describe('the shared account form rows', () => {
  it('bind the phone, the new password and its repetition each to its own value', async () => {
    const w = mount(host);
    await labelled(w, '手机号码').setValue('13800138000');
    await labelled(w, '新密码').setValue('abc123');
    // Differs from the password in its last character, so swapped or shared bindings cannot pass.
    await labelled(w, '确认新密码').setValue('abc124');
    const vm = w.vm as unknown as { phone: string; password: string; repeat: string };
    expect([vm.phone, vm.password, vm.repeat]).toEqual(['13800138000', 'abc123', 'abc124']);
  });

  it.each([
    [
      '手机号码',
      { type: 'tel', maxlength: '11', placeholder: '输入手机号码', autocomplete: 'tel' },
    ],
    [
      '新密码',
      {
        type: 'password',
        maxlength: '32',
        placeholder: '请输入新密码',
        autocomplete: 'new-password',
      },
    ],
    [
      '确认新密码',
      {
        type: 'password',
        maxlength: '32',
        placeholder: '请再次输入新密码',
        autocomplete: 'new-password',
      },
    ],
  ])('%s: the keyboard, length and hints of its input', (label, attributes) => {
    const input = labelled(mount(host), label);
    for (const [name, value] of Object.entries(attributes)) {
      // Attributes are read back as text, hence '11' and not 11; the second argument names the
      // attribute in a failure.
      expect(input.attributes(name), name).toBe(value);
    }
  });
});
