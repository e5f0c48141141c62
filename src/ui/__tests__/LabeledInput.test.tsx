import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { LabeledInput, type LabeledInputHandle } from '../LabeledInput';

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

  it.each([
    ['controlled and empty', { value: '' }],
    ['read only', { defaultValue: '张三', editable: false }],
    ['without a clear button', { defaultValue: '张三', clearButton: false }],
  ])('has no clear button when %s', (_case, props) => {
    render(<LabeledInput {...props}>姓名</LabeledInput>);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('puts the cursor into the field through its ref', () => {
    const ref = createRef<LabeledInputHandle>();
    render(<LabeledInput ref={ref}>姓名</LabeledInput>);
    // The toolkit's own text input, whose focus puts the cursor into the field.
    const input = screen.getByLabelText('姓名').parent!.instance;
    const focus = jest.fn();
    input.focus = focus;
    act(() => ref.current?.focus());
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
