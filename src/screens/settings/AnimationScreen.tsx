import { useTranslation } from 'react-i18next';

import { useSettings } from '@/stores/settings';
import { Header } from '@/ui/components/ScreenHeader';

import { OptionGroup } from './OptionGroup';
import { PreferenceScreenContainer } from './PreferenceScreenContainer';
import type { SettingsScreenProps } from './routes';

/** How fast and how far the mixer's animation moves the sliders. */
export function AnimationScreen({ navigation }: SettingsScreenProps<'Animation'>) {
  const { t } = useTranslation();
  const animationSpeed = useSettings((state) => state.animationSpeed);
  const animationDepth = useSettings((state) => state.animationDepth);
  const { setAnimationSpeed, setAnimationDepth } = useSettings((state) => state.actions);
  return (
    <PreferenceScreenContainer
      headerComponent={
        <Header title={t('screens.settings.animation.title')} goBack={() => navigation.goBack()} />
      }
    >
      <OptionGroup
        heading={t('screens.settings.animation.speed.title')}
        caption={t('screens.settings.animation.speed.caption')}
        choices={[
          { title: t('screens.settings.animation.speed.slow'), value: 'slow' },
          { title: t('screens.settings.animation.speed.medium'), value: 'medium' },
          { title: t('screens.settings.animation.speed.fast'), value: 'fast' },
        ]}
        value={animationSpeed}
        onSelect={setAnimationSpeed}
      />
      <OptionGroup
        heading={t('screens.settings.animation.depth.title')}
        caption={t('screens.settings.animation.depth.caption')}
        choices={[
          { title: t('screens.settings.animation.depth.shallow'), value: 'shallow' },
          { title: t('screens.settings.animation.depth.medium'), value: 'medium' },
          { title: t('screens.settings.animation.depth.contrasted'), value: 'contrasted' },
        ]}
        value={animationDepth}
        onSelect={setAnimationDepth}
      />
    </PreferenceScreenContainer>
  );
}
