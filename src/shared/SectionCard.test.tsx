/*
 * Checks that SectionCard shows all its parts together and accepts its body in either of two ways.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { BrandBadge } from './BrandBadge';
import { SectionCard } from './SectionCard';

describe('SectionCard', () => {
  // Each row passes just one of the two props. The card reads child first and falls back to
  // children when it is null or undefined.
  test.each([
    ['as the child prop', { child: <Text>Body</Text> }],
    ['as JSX children', { children: <Text>Body</Text> }],
  ])('shows the header, the trailing element and the body given %s', (_, body) => {
    renderWithTheme(
      <SectionCard
        title="Latest calls"
        subtitle="Your last five calls"
        trailing={<BrandBadge label="5" />}
        {...body}
      />,
    );
    // Found by role, because the title alone is marked as a header; the subtitle is plain text.
    expect(screen.getByRole('header', { name: 'Latest calls' })).toBeOnTheScreen();
    expect(screen.getByText('Your last five calls')).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });
});
