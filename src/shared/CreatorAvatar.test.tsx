/*
 * Renders the avatar under the app theme and checks what the disc shows: the name's first
 * character, the brand mark or a picture, with the gradient behind it. Lookups that must find
 * something include hidden elements, because the avatar is kept out of the accessibility tree.
 */
import { screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppColors } from '../app/palette';
import { renderWithTheme } from '../testing/renderWithTheme';
import { APP_MARK } from './appMarkDesign';
import { CreatorAvatar } from './CreatorAvatar';

/**
 * Reads the latest render, so call it after rendering; it throws unless exactly one gradient is
 * mounted.
 */
function gradientColors() {
  return screen.UNSAFE_getByType(LinearGradient).props.colors;
}

describe('CreatorAvatar', () => {
  // The emoji is two UTF-16 units, so taking `name[0]` would show half a character; the "maple"
  // rows also need the letter upper-cased.
  test.each([
    ['maple', undefined, 'M'],
    ['maple', '', 'M'],
    ['maple', null, 'M'],
    ['\u{1F600} Sunny', undefined, '\u{1F600}'],
  ])('name %j with picture %j shows %s on the name’s gradient', (name, imageUrl, letter) => {
    renderWithTheme(<CreatorAvatar name={name} imageUrl={imageUrl} radius={20} testID="avatar" />);
    expect(screen.getByText(letter, { includeHiddenElements: true })).toHaveStyle({
      fontSize: 19,
      color: '#FFFFFF',
    });
    // It decorates a name shown beside it: screen readers skip it.
    expect(screen.queryByText(letter)).toBeNull();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    // Expected colours come from the palette by name, so a palette change alone does not break
    // this.
    expect(gradientColors()).toEqual([...AppColors.avatarGradient(name)]);
  });

  test('without a name the disc wears the brand mark, never a question mark', () => {
    renderWithTheme(<CreatorAvatar name="" radius={16} />);
    expect(screen.getByText('Z', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('?', { includeHiddenElements: true })).toBeNull();
    expect(gradientColors()).toEqual([...APP_MARK.gradient]);
  });

  test('a picture covers the disc and replaces the letter', () => {
    renderWithTheme(
      <CreatorAvatar name="Maple" imageUrl="https://cdn.example/maple.png" radius={16} testID="avatar" />,
    );
    expect(screen.getByTestId('avatar-image', { includeHiddenElements: true }).props.source).toEqual({
      uri: 'https://cdn.example/maple.png',
    });
    expect(screen.queryByText('M', { includeHiddenElements: true })).toBeNull();
    // The name's gradient stays mounted under the picture.
    expect(gradientColors()).toEqual([...AppColors.avatarGradient('Maple')]);
    // Radius 16 gives sides of 2 × 16 = 32, and the equal corner radius makes a circle.
    expect(screen.getByTestId('avatar', { includeHiddenElements: true })).toHaveStyle({
      width: 32,
      height: 32,
      borderRadius: 16,
    });
  });
});
