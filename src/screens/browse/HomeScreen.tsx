import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { useInternetStatus } from '@/app/connectivity/useInternetStatus';
import type { Soundscape } from '@/stores/library.types';
import { ScreenContainer } from '@/ui/components/ScreenContainer';
import { Text, Title } from '@/ui/components/Text';
import { useScreen } from '@/ui/components/useScreen';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { HeaderComponent } from './HeaderComponent';
import { openPlayer } from './openPlayer';
import type { BrowseScreenProps } from './routes';
import { SoundscapeCard } from './SoundscapeCard';
import { useListedSoundscapes } from './useListedSoundscapes';

const createStyles = (theme: Theme) => ({
  screen: { flex: 1 },
  card: { marginHorizontal: theme.spacing.regular, marginBottom: theme.spacing.regular },
  welcomeTitle: { paddingTop: theme.spacing.regular, paddingHorizontal: theme.spacing.regular },
  welcomeBody: {
    flex: 1,
    justifyContent: 'center' as const,
    paddingHorizontal: theme.spacing.regular,
  },
  welcomeText: { textAlign: 'center' as const },
});

const keyOf = (soundscape: Soundscape) => soundscape.codename;

/** The first screen: the soundscapes of one category as cards, under favourites and tags. */
export function HomeScreen({ navigation }: BrowseScreenProps<'Home'>) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const isOnline = useInternetStatus();
  const listed = useListedSoundscapes(isOnline);
  const [selectedCategory, setSelectedCategory] = useState<string>();
  const { bottomSpaceStyle } = useScreen();

  const cards = useMemo(
    () => listed.filter((soundscape) => soundscape.category === selectedCategory),
    [listed, selectedCategory],
  );

  const open = useCallback(
    (soundscape: Soundscape) => openPlayer(navigation, soundscape),
    [navigation],
  );
  const renderCard = useCallback<ListRenderItem<Soundscape>>(
    ({ item }) => (
      <SoundscapeCard
        soundscape={item}
        image={item.images.card}
        onPress={open}
        style={styles.card}
      />
    ),
    [open, styles.card],
  );

  if (listed.length === 0) {
    return (
      <ScreenContainer style={styles.screen}>
        <Title style={styles.welcomeTitle} accessibilityRole="header">
          {t('common.welcome')}
        </Title>
        <View style={styles.welcomeBody}>
          <Text style={styles.welcomeText}>{t('screens.home.no_downloads')}</Text>
        </View>
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer style={styles.screen}>
      <FlatList
        data={cards}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={
          <HeaderComponent soundscapes={listed} onSelectCategory={setSelectedCategory} />
        }
        ListFooterComponent={<View style={bottomSpaceStyle} />}
        showsVerticalScrollIndicator={false}
        testID="home-list"
      />
    </ScreenContainer>
  );
}
