/**
 * The look the account forms share: stacked labels, full-width fields, messages under them,
 * in the theme's type scale, spacing and boxed field (src/theme/variables.scss).
 */
export const AUTH_FORM_STYLES = `
  .page-title { display: flex; align-items: center; gap: var(--app-space-2); font-size: var(--app-font-heading); margin: 0 0 var(--app-space-3); }
  .auth-form { display: flex; flex-direction: column; gap: var(--app-space-1); max-width: 480px; margin: 0 auto; }
  .field-label { display: block; margin: var(--app-space-3) 0 var(--app-space-1); font-size: var(--app-font-small); font-weight: 600; color: var(--ion-color-medium-shade); }
  .field-input { box-sizing: border-box; width: 100%; padding: var(--app-field-padding); border: var(--app-field-border); border-radius: var(--app-field-radius); background: var(--ion-background-color); color: inherit; font: inherit; font-size: var(--app-font-body); }
  .field-hint { margin: var(--app-space-1) 0; font-size: var(--app-font-small); color: var(--ion-color-medium-shade); }
  .field-error { margin: var(--app-space-1) 0; font-size: var(--app-font-small); color: var(--ion-color-danger); }
  .form-error { margin: var(--app-space-3) 0 0; color: var(--ion-color-danger); }
  .form-text { margin: var(--app-space-2) 0; }
  .form-actions { margin-top: var(--app-space-3); }
`;
