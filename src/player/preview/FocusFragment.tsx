/*
 * Runs the preview and the download of one soundscape and shows whichever state they are in. An
 * effect opens a preview session with the player and keeps it in `session`, where the button
 * handlers reach it: starting a download silences it, cancelling resumes it. `useDownload`
 * supplies the download's state and its start, stop and cancel functions. Closing the panel or
 * changing the soundscape closes the session and stops the download.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { logEvent } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import { useDownload } from '@/catalogue/download';
import { usePlayer, usePlayerState } from '@/player/control/PlayerContext';
import type { PreviewSession } from '@/player/control/createPlayer';
import { canStoreFiles, keepStoredFiles } from '@/platform/storageAccess/storageAccess';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { height } from '@/ui/theme/metrics';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { downloadPercent, formatMegabytes } from './downloadFigures';
import { ProgressBar } from './ProgressBar';

const createStyles = (theme: Theme) => ({
  block: { width: '100%' as const },
  progress: { marginBottom: height / 2.5 },
  button: { alignSelf: 'center' as const, marginBottom: theme.spacing.tiny },
  waiting: { marginTop: theme.spacing.small },
  figures: {
    color: theme.color.white,
    textAlign: 'center' as const,
    marginTop: theme.spacing.small,
  },
  cancel: {
    alignSelf: 'center' as const,
    marginTop: theme.spacing.tiny,
    paddingVertical: theme.spacing.tiny,
    paddingHorizontal: theme.spacing.regular,
  },
  cancelLabel: { color: theme.color.white, textDecorationLine: 'underline' as const },
  note: {
    color: theme.color.disabledWhite,
    textAlign: 'center' as const,
    marginHorizontal: theme.spacing.regular,
    marginBottom: theme.spacing.regular,
  },
});

/**
 * The lower part of the player for a soundscape that is not downloaded: a streamed preview plays
 * (the engine's soundscape paused meanwhile), with the download button, then its progress.
 */
export function FocusFragment({ soundscape }: { soundscape: Soundscape }) {
  const styles = useStyle(createStyles);
  const { t, i18n } = useTranslation();
  const player = usePlayer();
  const { codename } = soundscape;
  const download = useDownload(codename);
  const { isDownloading, failure, startDownload, stopDownload, cancelDownload } = download;
  // The player's flag concerns whichever preview it has open, so it counts only when that preview
  // is this soundscape's.
  const needsNetwork = usePlayerState((s) => s.preview === codename && s.previewNeedsNetwork);
  const lost = useLibrary((state) => state.lostDownloads.includes(codename));
  const session = useRef<PreviewSession | undefined>(undefined);
  // Lets the cleanup below call the newest `stopDownload` without depending on it. As a
  // dependency, each new function would close and reopen the preview. When the codename changes,
  // React runs the cleanups before the new effects, so this still holds the function of the
  // soundscape being left.
  const latestStop = useRef(stopDownload);
  useEffect(() => {
    latestStop.current = stopDownload;
  }, [stopDownload]);

  // The player pauses the engine and streams the preview while the panel is shown; closing it
  // resumes what the preview interrupted, unless the sleep timer ended it meanwhile.
  useEffect(() => {
    const preview = player.openPreview(codename);
    session.current = preview;
    return () => {
      // Cleared first, so a cancel that finishes after the panel has closed finds no session and
      // does not resume a preview.
      session.current = undefined;
      preview.close();
      latestStop.current();
    };
  }, [codename, player]);

  // Serves both the download button and "Try again". One downloaded soundscape in the library is
  // enough to skip the storage request, and the download does not wait for that request's outcome.
  const onDownload = () => {
    // The first download is when the browser should stop treating the files as disposable.
    if (!useLibrary.getState().soundscapes.some((s) => s.isDownloaded)) void keepStoredFiles();
    // Not awaited: the download runs on while the preview is silenced in the same press, and a
    // rejection is only logged here. What the user sees of a failure comes from `failure`.
    startDownload().catch((error: unknown) => log.warn(`Downloading ${codename} failed`, error));
    // Silences without closing, so the session remains usable for `resume`.
    session.current?.silence();
    logEvent('soundscape_download', { soundscapeCodename: codename }).catch((error: unknown) =>
      log.warn('Could not log soundscape_download', error),
    );
  };

  const onCancel = () => {
    // The preview resumes only after the cancel has completed. If cancelling fails, `resume` is
    // skipped and the error is logged.
    cancelDownload()
      .then(() => session.current?.resume())
      .catch((error: unknown) => log.warn(`Cancelling the download of ${codename} failed`, error));
  };

  const percent = downloadPercent(download.progress);
  // Three levels of detail: with a known total, percent, received and total; without it but with
  // bytes received, percent and received, such as "87% · 2.0 MB"; before the first byte, percent
  // alone.
  const figures =
    download.totalBytes !== undefined
      ? t('screens.player.download_figures', {
          percent,
          received: formatMegabytes(download.receivedBytes, i18n.language),
          total: formatMegabytes(download.totalBytes, i18n.language),
        })
      : download.receivedBytes > 0
        ? t('screens.player.download_received', {
            percent,
            received: formatMegabytes(download.receivedBytes, i18n.language),
          })
        : t('screens.player.download_percent', { percent });

  // The order of the cases matters: a running download hides an earlier failure, and a failure
  // replaces the idle panel, so its text about the preview does not show beside the alert.
  return (
    <View style={styles.block}>
      {isDownloading ? (
        <View style={styles.progress}>
          <ProgressBar progress={download.progress} />
          <Text style={styles.figures} testID="download-figures">
            {figures}
          </Text>
          {download.waitingForNetwork && (
            <Text style={[styles.note, styles.waiting]}>
              {t('screens.player.download_waiting')}
            </Text>
          )}
          <Pressable
            style={styles.cancel}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={t('screens.player.download_cancel')}
          >
            <Text style={styles.cancelLabel}>{t('screens.player.download_cancel')}</Text>
          </Pressable>
        </View>
      ) : failure ? (
        <>
          <Text role="alert" style={styles.note}>
            {failure === 'space'
              ? t('screens.player.download_no_space')
              : t('screens.player.download_failed')}
          </Text>
          <Button
            label={t('screens.player.download_retry')}
            onPress={onDownload}
            style={styles.button}
          />
        </>
      ) : (
        <>
          {lost && (
            <Text role="alert" style={styles.note}>
              {t('screens.player.download_lost')}
            </Text>
          )}
          {canStoreFiles() ? (
            <Button
              label={t('screens.player.download')}
              onPress={onDownload}
              style={styles.button}
            />
          ) : (
            // A page the browser gives no private file system: a download could never start.
            <Text style={styles.note} role="alert" testID="no-file-storage">
              {t('screens.player.no_file_storage')}
            </Text>
          )}
          {needsNetwork ? (
            // Nothing plays: the text says why instead of claiming a preview.
            <Text style={styles.note} role="status" testID="preview-needs-network">
              {t('screens.player.preview_needs_network')}
            </Text>
          ) : (
            <Text style={styles.note}>{t('screens.player.preview')}</Text>
          )}
        </>
      )}
    </View>
  );
}
