/*
 * Renders single form rows and checks the text shown for a value, the press handler and what
 * stands at the right end. The last group compares pictures and value text together, because an
 * icon replaces only the arrow while a control replaces both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { FormRow } from '../FormRow';

const arrow = require('@/assets/img/arrow.png');
const upload = require('@/assets/img/upload.png');

/**
 * Matches the host element by its string type. Matching the Image component as well would count
 * each picture twice.
 */
const pictures = () =>
  screen.root
    .findAll((node) => (node.type as unknown) === 'Image')
    .map((node) => node.props.source);

describe('FormRow', () => {
  // Zero is falsy but still a value, so it must appear as '0'; only undefined and empty text fall
  // back to the placeholder.
  it.each([
    ['a number as text', 3500, '3500'],
    ['a zero as text', 0, '0'],
    ['a text as it is', '深圳市', '深圳市'],
    ['the placeholder without a value', undefined, '请选择'],
    ['the placeholder for empty text', '', '请选择'],
  ])('shows %s', (_case, value, shown) => {
    render(
      <FormRow value={value} placeholder="请选择">
        期望月薪
      </FormRow>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('calls onPress when the row is touched', () => {
    const onPress = jest.fn();
    render(
      <FormRow value="男" onPress={onPress}>
        性别
      </FormRow>,
    );
    fireEvent.press(screen.getByRole('button', { name: '性别' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['value and arrow by default', {}, [arrow], true],
    ['the icon in place of the arrow', { icon: upload }, [upload], true],
    ['only the control in place of value and arrow', { control: <Switch value /> }, [], false],
  ])('shows %s', (_case, props, shownPictures, valueShown) => {
    render(
      <FormRow value="公开" {...props}>
        简历状态
      </FormRow>,
    );
    expect(pictures()).toEqual(shownPictures);
    expect(screen.queryByText('公开') !== null).toBe(valueShown);
  });
});
