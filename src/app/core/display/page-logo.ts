// The small logo in the bundle itself: a phone that lost its network after start-up (a test
// taken offline) still shows it on every screen, which a file fetched on first use would not.
import logoMini from '../../../assets/img/logo_mini.png' with { loader: 'dataurl' };

export const PAGE_LOGO_SRC: string = logoMini;

/** The logo as markup, for titles built as HTML. */
export const PAGE_LOGO_HTML = `<img class="page-logo" src="${PAGE_LOGO_SRC}" alt="">`;
