import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { darkTheme } from '@/ui/theme/tokens';

import { Header as ScreenHeader } from './ScreenHeader';
import { Caption, Header, Paragraph, Subheader, Text, Title } from './Text';

describe('text views', () => {
  it.each([
    ['Title', Title, 32, 40, 'Outfit-Semibold'],
    ['Header', Header, 24, 30, 'Outfit-Semibold'],
    ['Subheader', Subheader, 20, 25, 'Outfit-Medium'],
    ['Paragraph', Paragraph, 16, 28, 'Outfit-Regular'],
    ['Text', Text, 16, 20, 'Outfit-Regular'],
    ['Caption', Caption, 13, 16, 'Outfit-Regular'],
  ])('%s draws in its text style and the content colour', (_, View, fontSize, lineHeight, font) => {
    renderWithProviders(<View numberOfLines={2}>Rain on the roof</View>);
    const text = screen.getByText('Rain on the roof');
    expect(text).toHaveStyle({
      fontSize,
      lineHeight,
      fontFamily: font,
      color: darkTheme.color.content,
      flexShrink: 1,
    });
    expect(text.props.numberOfLines).toBe(2);
  });

  it("lets the caller's style win over the text style and colour", () => {
    renderWithProviders(
      <Caption style={{ color: darkTheme.color.red, fontSize: 40 }}>Late</Caption>,
    );
    expect(screen.getByText('Late')).toHaveStyle({
      color: darkTheme.color.red,
      fontSize: 40,
      lineHeight: 16,
    });
  });
});

describe('screen header', () => {
  it('goes back from its arrow and keeps a long title on one line', async () => {
    const goBack = jest.fn();
    const title = 'All the soundscapes you downloaded for the long nights away from home';
    const { user } = renderWithProviders(<ScreenHeader title={title} goBack={goBack} />);

    expect(screen.getByRole('header', { name: title })).toHaveProp('numberOfLines', 1);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
