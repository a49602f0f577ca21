/*
 * Lays out the privacy policy as a static page from the texts in `legalTexts`, so wording and item
 * order are changed there and not here. The only computed value is the contact line, which is
 * derived from the configured site address.
 */
import { siteUrl } from '../../../core/services/apiConfig';
import { AppIcon } from '../../../core/widgets/icons';
import { PageAppBar } from '../../../core/widgets/PageAppBar';
import { PRIVACY_HEADER, PRIVACY_ITEMS, PRIVACY_TITLE } from '../models/legalTexts';
import './LegalScreens.css';

/** The web site's host for the contact line ("pavilo.ir"). */
export function contactHost(site: string = siteUrl): string {
  try {
    return new URL(site).host;
  } catch {
    // `new URL` throws on an address without a scheme, such as `pavilo.ir`. The text is then shown
    // as it stands, so a bare host still works and the page does not fail to render.
    return site;
  }
}

/** The privacy policy: a header card and eight numbered items, then the contact line. */
export function PrivacyPolicyScreen() {
  // Item numbers serve as React keys and as part of the heading ids, so they must be unique within
  // the list.
  return (
    <section
      className="pv-page pv-legal"
      dir="rtl"
      aria-labelledby="pv-privacy-title"
      data-testid="PrivacyPolicyScreen"
    >
      <PageAppBar title={PRIVACY_TITLE} titleId="pv-privacy-title" />
      <div className="pv-legal-scroll" tabIndex={0}>
        <div className="pv-legal-column">
          <div className="pv-legal-hero">
            <AppIcon name="shield" size={56} color="#000000" />
            <p className="pv-legal-hero-text">{PRIVACY_HEADER}</p>
          </div>
          {PRIVACY_ITEMS.map((item) => (
            <article
              key={item.number}
              className="pv-legal-item"
              aria-labelledby={`pv-privacy-${item.number}`}
            >
              <span className="pv-legal-badge" aria-hidden="true">
                {item.number}
              </span>
              <div className="pv-legal-item-body">
                <h2 className="pv-legal-item-title" id={`pv-privacy-${item.number}`}>
                  {item.title}
                </h2>
                <p className="pv-legal-paragraph">{item.paragraph}</p>
              </div>
            </article>
          ))}
          <p className="pv-legal-contact">
            {'ارتباط با ما: '}
            <span dir="ltr">{contactHost()}</span>
          </p>
        </div>
      </div>
    </section>
  );
}
