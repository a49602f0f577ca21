/*
 * Lays out the terms of use from the texts in `legalTexts`, with one article for each section and
 * a bullet list inside it. It has no state or handlers, so a change of wording needs no change
 * here.
 */
import { PageAppBar } from '../../../core/widgets/PageAppBar';
import { TERMS_HERO_TITLE, TERMS_INTRO, TERMS_SECTIONS, TERMS_TITLE } from '../models/legalTexts';
import './LegalScreens.css';

/** The terms of use: a hero card and eight numbered sections of bullets. */
export function TermsConditionsScreen() {
  // Section numbers are used both as keys and in the ids that tie each article to its heading, so
  // they must be unique. Each bullet's own text is its key, so the same sentence must not appear
  // twice within one section.
  return (
    <section
      className="pv-page pv-legal"
      dir="rtl"
      aria-labelledby="pv-terms-title"
      data-testid="TermsConditionsScreen"
    >
      <PageAppBar title={TERMS_TITLE} titleId="pv-terms-title" />
      <div className="pv-legal-scroll" tabIndex={0}>
        <div className="pv-legal-column">
          <div className="pv-legal-hero">
            <h2 className="pv-legal-hero-title">{TERMS_HERO_TITLE}</h2>
            <p className="pv-legal-hero-text">{TERMS_INTRO}</p>
          </div>
          {TERMS_SECTIONS.map((section) => (
            <article
              key={section.number}
              className="pv-legal-section"
              aria-labelledby={`pv-terms-${section.number}`}
            >
              <div className="pv-legal-section-head">
                <span className="pv-legal-badge" aria-hidden="true">
                  {section.number}
                </span>
                <h2 className="pv-legal-section-title" id={`pv-terms-${section.number}`}>
                  {section.title}
                </h2>
              </div>
              <ul className="pv-legal-bullets">
                {section.bullets.map((bullet) => (
                  <li key={bullet}>{bullet}</li>
                ))}
              </ul>
            </article>
          ))}
        </div>
      </div>
    </section>
  );
}
