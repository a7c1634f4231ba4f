/** The look shared by the profile screens' sections and fields. */
export const profileStyles = `
  .page-title { display: flex; align-items: center; gap: 8px; font-size: 1.1em; margin: 0 0 12px; }
  .profile-section { border-bottom: 1px solid var(--ion-color-light-shade, #ddd); padding: 6px 0 10px; }
  .shown { margin: 0 0 4px; white-space: pre-line; overflow-wrap: anywhere; }
  .shown.empty { color: var(--ion-color-medium, #999); }
  label { display: block; font-size: 0.8em; color: var(--ion-color-medium-shade, #666); margin-top: 8px; }
  .field-input, textarea.field-input, select.field-input {
    display: block; width: 100%; box-sizing: border-box; font: inherit; padding: 8px 2px;
    border: 0; border-bottom: 1px solid var(--ion-color-medium, #999); background: transparent; color: inherit;
  }
  textarea.field-input { min-height: 96px; resize: vertical; }
  .field-invalid { border-bottom-color: var(--ion-color-danger, #c00); }
  .choices { display: flex; gap: 16px; margin: 6px 0; }
  .avatar { width: 96px; height: 96px; border-radius: 50%; object-fit: cover; display: block; margin: 0 auto 8px; }
  .avatar-actions { display: flex; justify-content: center; gap: 8px; }
  .save-bar { padding: 12px 0 24px; }
`;
