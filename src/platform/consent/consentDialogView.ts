// The consent stand-ins' dialog: a full-screen DOM overlay with two choices.

export interface ConsentDialogTexts {
  /**
   * Becomes the overlay's data-consent-dialog attribute, by which a dialog can be found in the
   * page.
   */
  readonly kind: string;
  readonly title: string;
  readonly message: string;
  readonly accept: string;
  readonly decline: string;
}

/** Shows the dialog; `onChoice` gets true for accept, false for decline. Returns a remover. */
export function showConsentDialog(
  texts: ConsentDialogTexts,
  onChoice: (accepted: boolean) => void,
): () => void {
  const overlay = document.createElement('div');
  overlay.dataset.consentDialog = texts.kind;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  // The heading has no id to refer to, so the dialog gets its accessible name from the title text
  // directly.
  overlay.setAttribute('aria-label', texts.title);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483100',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.5)',
    fontFamily: 'Roboto, sans-serif',
  });
  const card = document.createElement('div');
  Object.assign(card.style, {
    background: '#ffffff',
    color: '#202124',
    padding: '24px',
    maxWidth: '480px',
    width: '100%',
    boxSizing: 'border-box',
    borderRadius: '12px 12px 0 0',
  });
  const title = document.createElement('h2');
  // Set as textContent, so markup characters in the texts appear as written and are not parsed as
  // HTML.
  title.textContent = texts.title;
  title.style.margin = '0 0 12px';
  title.style.fontSize = '20px';
  const message = document.createElement('p');
  message.textContent = texts.message;
  message.style.fontSize = '14px';
  const buttons = document.createElement('div');
  Object.assign(buttons.style, { display: 'flex', gap: '12px', justifyContent: 'flex-end' });
  // Set by the first choice, so onChoice runs at most once even if another click reaches a button.
  let done = false;
  // Used alone, as the returned remover, this closes the dialog without calling onChoice, so a
  // caller waiting for a choice gets none.
  const remove = () => overlay.remove();
  const choose = (accepted: boolean) => {
    if (done) return;
    done = true;
    // The overlay goes first, so onChoice already finds the page without this dialog.
    remove();
    onChoice(accepted);
  };
  // Decline is appended first and so comes before accept in the row and in tab order.
  for (const [label, accepted] of [
    [texts.decline, false],
    [texts.accept, true],
  ] as const) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => choose(accepted));
    buttons.append(button);
  }
  card.append(title, message, buttons);
  overlay.append(card);
  // Needs document.body to exist; callers check that before they ask for a dialog.
  document.body.append(overlay);
  return remove;
}
