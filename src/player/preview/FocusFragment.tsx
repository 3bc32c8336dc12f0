import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { logEvent } from '@/app/analytics/logEvent';
import { config } from '@/lib/config';
import { log } from '@/lib/log';
import { useDownload } from '@/catalogue/download';
import { isSafeName, soundExtension } from '@/catalogue/layout';
import { previewAudio } from '@/platform/previewAudio/previewAudio';
import { canStoreFiles, keepStoredFiles } from '@/platform/storageAccess/storageAccess';
import { AudioPlayer } from '@/player/engine/AudioPlayer';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { height } from '@/ui/theme/metrics';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { ProgressBar } from './ProgressBar';

/** Fixed, whatever the sound level: a preview is heard over the engine's soundscape, stopped. */
const PREVIEW_VOLUME = 0.4;

const createStyles = (theme: Theme) => ({
  block: { width: '100%' as const },
  progress: { marginBottom: height / 2.5 },
  button: { alignSelf: 'center' as const, marginBottom: theme.spacing.tiny },
  note: {
    color: theme.color.disabledWhite,
    textAlign: 'center' as const,
    marginHorizontal: theme.spacing.regular,
    marginBottom: theme.spacing.regular,
  },
});

const previewUri = (codename: string) =>
  `${config.contentOrigin}/Data/${codename}/demo.${soundExtension}`;

const isDownloadedNow = (codename: string) =>
  useLibrary.getState().soundscapes.find((s) => s.codename === codename)?.isDownloaded ?? false;

/**
 * The lower part of the player for a soundscape that is not downloaded: a streamed preview plays
 * (the engine's soundscape paused meanwhile), with the download button, then its progress.
 */
export function FocusFragment({ soundscape }: { soundscape: Soundscape }) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const { codename } = soundscape;
  const { isDownloading, isDownloaded, progress, startDownload, stopDownload } =
    useDownload(codename);
  // What the preview interrupts, as it stood when the panel was first shown.
  const [wasPlaying] = useState(() => AudioPlayer.getFlags().isPlaying);
  const [preview] = useState(() => previewAudio.createPreviewPlayer());
  const shown = useRef(true);
  const starting = useRef(false);
  // The download button silences the preview; a start it cut short is no failure.
  const silenced = useRef(false);
  const latestStop = useRef(stopDownload);
  useEffect(() => {
    latestStop.current = stopDownload;
  }, [stopDownload]);

  useEffect(() => {
    if (isDownloaded || starting.current || preview.getStatus().isLoaded) return;
    if (!isSafeName(codename)) {
      log.warn('No preview for an unsafe codename', codename);
      return;
    }
    starting.current = true;
    (async () => {
      if (await AudioPlayer.isPlaying()) AudioPlayer.stop();
      await previewAudio
        .setAudioModeForPreview()
        .catch((error: unknown) => log.warn('Preview: the silent-mode setting failed', error));
      if (!shown.current) return;
      await preview.load(previewUri(codename), { loop: true, volume: PREVIEW_VOLUME });
      // Closed while it loaded: it must not go on playing behind whatever is shown now.
      if (!shown.current) preview.unload();
    })()
      .catch((error: unknown) => {
        if (silenced.current || !shown.current) log.debug('Preview start cut short', error);
        else log.warn(`The preview of ${codename} cannot play`, error);
      })
      .finally(() => {
        starting.current = false;
      });
  }, [codename, isDownloaded, preview]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      preview.unload();
      latestStop.current();
      if (wasPlaying && !isDownloadedNow(codename)) AudioPlayer.play();
    };
  }, [codename, preview, wasPlaying]);

  const download = () => {
    // The first download is when the browser should stop treating the files as disposable.
    if (!useLibrary.getState().soundscapes.some((s) => s.isDownloaded)) void keepStoredFiles();
    startDownload().catch((error: unknown) => log.warn(`Downloading ${codename} failed`, error));
    silenced.current = true;
    preview.stop();
    logEvent('soundscape_download', { soundscapeCodename: codename }).catch((error: unknown) =>
      log.warn('Could not log soundscape_download', error),
    );
  };

  return (
    <View style={styles.block}>
      {isDownloading ? (
        <View style={styles.progress}>
          <ProgressBar progress={progress} />
        </View>
      ) : (
        <>
          {canStoreFiles() ? (
            <Button label={t('screens.player.download')} onPress={download} style={styles.button} />
          ) : (
            // A page the browser gives no private file system: a download could never start.
            <Text style={styles.note} accessibilityRole="alert" testID="no-file-storage">
              {t('screens.player.no_file_storage')}
            </Text>
          )}
          <Text style={styles.note}>{t('screens.player.preview')}</Text>
        </>
      )}
    </View>
  );
}
