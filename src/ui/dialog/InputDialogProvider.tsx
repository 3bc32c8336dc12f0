import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { captureFocus } from '@/ui/a11y/focusReturn';

import { InputDialog, type InputDialogHandle } from './InputDialog';
import { InputDialogContext, type InputDialogRequest } from './InputDialogContext';

/** Holds the one input dialog of the app and the request it answers. */
export function InputDialogProvider({ children }: { children?: ReactNode }) {
  const dialog = useRef<InputDialogHandle>(null);
  // The request is read by the answer handlers and shown by the dialog: a ref for the first,
  // state for the second.
  const pending = useRef<InputDialogRequest | undefined>(undefined);
  const [request, setRequest] = useState<InputDialogRequest | undefined>(undefined);
  const returnFocus = useRef<() => void>(() => {});

  const openInputDialog = useCallback((next: InputDialogRequest) => {
    pending.current = next;
    returnFocus.current = captureFocus();
    setRequest(next);
    dialog.current?.open();
  }, []);

  const settle = useCallback((answer: (request: InputDialogRequest) => void) => {
    dialog.current?.close();
    returnFocus.current();
    const current = pending.current;
    pending.current = undefined;
    if (current) answer(current);
  }, []);

  const onConfirm = useCallback((text: string) => settle((r) => r.resolve(text)), [settle]);
  const onDismiss = useCallback(() => settle((r) => r.reject()), [settle]);

  const value = useMemo(() => ({ openInputDialog }), [openInputDialog]);
  return (
    <InputDialogContext.Provider value={value}>
      {children}
      <InputDialog
        ref={dialog}
        title={request?.title}
        description={request?.description}
        placeholder={request?.placeholder}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />
    </InputDialogContext.Provider>
  );
}
