/*
 * Checks the labelled text field: the settings it passes on, its clear button, the normalising of
 * typed text and focus through a ref. The field is found by the row's label text, and most cases
 * follow typed text from the native field to onChangeText. Normalising fields are also checked for
 * the value and limit they hand back to the native field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { codeText, phoneText } from '../inputText';
import { LabeledInput, type LabeledInputHandle, type LabeledInputProps } from '../LabeledInput';

describe('LabeledInput', () => {
  it('hands the input settings to the field and reports the typed text', () => {
    const onChangeText = jest.fn();
    render(
      <LabeledInput maxLength={11} placeholder="请输入手机号" onChangeText={onChangeText}>
        手机号
      </LabeledInput>,
    );
    const field = screen.getByLabelText('手机号');
    expect(field.props).toMatchObject({ maxLength: 11, placeholder: '请输入手机号' });
    fireEvent.changeText(field, '138');
    expect(onChangeText).toHaveBeenCalledWith('138');
  });

  // No `value` is passed, so the component has to follow the text itself to know when the button
  // should go and come back.
  it('offers the clear button only while there is text, and clearing reports empty text', () => {
    const onChangeText = jest.fn();
    render(
      <LabeledInput defaultValue="张三" onChangeText={onChangeText}>
        姓名
      </LabeledInput>,
    );
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('姓名'), '李');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  // The first row has nothing to clear; the other two do hold text, so there the button is absent
  // because of the `editable` and `clearButton` settings.
  it.each([
    ['controlled and empty', { value: '' }],
    ['read only', { defaultValue: '张三', editable: false }],
    ['without a clear button', { defaultValue: '张三', clearButton: false }],
  ])('has no clear button when %s', (_case, props) => {
    render(<LabeledInput {...props}>姓名</LabeledInput>);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  // A normalising field shows what it keeps and applies its limit itself: the platform's limit
  // would cut a paste before its spaces are dropped. A plain field is left to the platform.
  it.each<[string, LabeledInputProps, string, string, { value?: string; maxLength?: number }]>([
    [
      'a code field',
      { normalize: codeText, maxLength: 6 },
      ' 184003',
      '184003',
      { value: '184003' },
    ],
    [
      'a code field past its limit',
      { normalize: codeText, maxLength: 6 },
      '１８４００３９',
      '184003',
      { value: '184003' },
    ],
    [
      'a number-keyboard field',
      { keyboardType: 'number-pad' },
      ' １２ ３',
      '123',
      { value: '123' },
    ],
    [
      'a phone field',
      { normalize: phoneText },
      '+86 13800000001',
      '13800000001',
      { value: '13800000001' },
    ],
    ['a plain field', { maxLength: 6 }, ' 李 四', ' 李 四', { maxLength: 6 }],
  ])('%s keeps what it normalises', (_case, props, typed, kept, fieldProps) => {
    const onChangeText = jest.fn();
    render(
      <LabeledInput {...props} onChangeText={onChangeText}>
        验证码
      </LabeledInput>,
    );
    // Seven full-width digits with a limit of 6 become 1840039 and are then cut to 184003. The
    // number-keyboard row passes no `normalize`, yet its full-width digits and spaces are still
    // turned into 123.
    fireEvent.changeText(screen.getByLabelText('验证码'), typed);
    expect(onChangeText).toHaveBeenLastCalledWith(kept);
    const { value, maxLength } = screen.getByLabelText('验证码').props;
    // toEqual treats an undefined property as missing, so a row listing only `value` also demands
    // that no maxLength reaches the native field, and the plain row that no value does.
    expect({ value, maxLength }).toEqual(fieldProps);
  });

  it('puts the cursor into the field through its ref', () => {
    const ref = createRef<LabeledInputHandle>();
    render(<LabeledInput ref={ref}>姓名</LabeledInput>);
    // The toolkit's own text input, whose focus puts the cursor into the field.
    const input = screen.getByLabelText('姓名').parent!.instance;
    const focus = jest.fn();
    // Replaced before the ref is used, so that the call can be counted on the input instance.
    input.focus = focus;
    act(() => ref.current?.focus());
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
