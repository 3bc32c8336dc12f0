import { useCallback, useContext } from 'react';

import { InputDialogContext, type InputDialogTexts } from './InputDialogContext';

export type OpenDialog = (texts: InputDialogTexts) => Promise<string>;

/**
 * `openDialog` asks the user for a line of text: it resolves to the text (1 to 50 characters,
 * as typed) on "Confirm", and rejects without a reason on "Cancel" or a tap beside the dialog.
 * A later request replaces this one, which then never settles.
 */
export function useInputDialog(): { openDialog: OpenDialog } {
  const { openInputDialog } = useContext(InputDialogContext);
  const openDialog = useCallback<OpenDialog>(
    ({ title, placeholder, description }) =>
      new Promise<string>((resolve, reject) =>
        openInputDialog({ title, placeholder, description, resolve, reject: () => reject() }),
      ),
    [openInputDialog],
  );
  return { openDialog };
}
