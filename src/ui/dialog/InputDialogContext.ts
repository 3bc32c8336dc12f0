import { createContext } from 'react';

/** The texts a caller asks with; each absent one shows as empty. */
export type InputDialogTexts = {
  title?: string;
  description?: string;
  placeholder?: string;
};

/** One request for a text: its texts and the two ways it completes. */
export type InputDialogRequest = InputDialogTexts & {
  /** Completes the request with the text as typed. */
  resolve(text: string): void;
  /** Refuses the request, without a reason. */
  reject(): void;
};

export type InputDialogContextValue = {
  openInputDialog(request: InputDialogRequest): void;
};

// Without a provider there is no dialog: a request made there never completes.
export const InputDialogContext = createContext<InputDialogContextValue>({
  openInputDialog: () => {},
});
