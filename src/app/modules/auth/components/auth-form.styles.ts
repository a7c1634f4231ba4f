/** The look the account forms share: stacked labels, full-width fields, messages under them. */
export const AUTH_FORM_STYLES = `
  .page-title { display: flex; align-items: center; gap: 8px; font-size: 1.2em; margin: 0 0 16px; }
  .auth-form { display: flex; flex-direction: column; gap: 4px; max-width: 480px; margin: 0 auto; }
  .field-label { display: block; margin: 12px 0 4px; font-weight: 600; }
  .field-input { box-sizing: border-box; width: 100%; padding: 10px; border: 1px solid var(--ion-color-medium, #999); border-radius: 4px; background: transparent; color: inherit; font: inherit; }
  .field-hint { margin: 4px 0; font-size: 0.9em; color: var(--ion-color-medium, #666); }
  .field-error { margin: 4px 0; font-size: 0.9em; color: var(--ion-color-danger, #c5000f); }
  .form-error { margin: 12px 0 0; color: var(--ion-color-danger, #c5000f); }
  .form-text { margin: 8px 0; }
  .form-actions { margin-top: 16px; }
`;
