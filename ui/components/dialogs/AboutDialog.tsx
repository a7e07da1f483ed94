/*
 * Shows the product's name, its versions, the offline promise and the licence notices in a modal.
 * On mounting, one effect sends the versions and licences requests side by side, and each answer
 * fills its own part whenever it arrives. Both states start as null, which means still waiting,
 * and `ask` turns a failure into a fallback value, so a failed request still ends the wait.
 */
import { useEffect, useState } from 'react';
import type { LicenceEntry, VersionInfo } from '../../../bridge/records.ts';
import { useT } from '../../i18n/index.ts';
import { Logo, Modal } from '../kit/index.ts';
import './AboutDialog.css';

const PRODUCT = 'Kelvo Paint';

/**
 * Frozen because this one object is shared by every dialog whose request fails.
 */
const UNKNOWN_VERSION: Readonly<VersionInfo> = Object.freeze({ app: '?', runtime: '?', pageEngine: '?' });

// Keeps a line's height while its text is on its way.
const BLANK = '\u00a0';

/** The host's answer, or `fallback` when the request fails in any way. */
function ask<T>(request: () => Promise<T>, fallback: T): Promise<T> {
  // Calling `request` inside `then` turns a synchronous throw into a rejection as well, for
  // instance when `window.api` is undefined, so the one `catch` covers both.
  return Promise.resolve()
    .then(request)
    .catch(() => fallback);
}

/** The program's versions, the offline promise and the components' licence notices. */
export function AboutDialog({ onClose }: { onClose: () => void }) {
  const { t } = useT();
  const [version, setVersion] = useState<Readonly<VersionInfo> | null>(null);
  // Null draws nothing under the heading, while an empty list draws the message that no texts are
  // available.
  const [licences, setLicences] = useState<readonly LicenceEntry[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after closing sets no state.
    let live = true;
    void ask(() => window.api!.getVersion(), UNKNOWN_VERSION).then((answer) => {
      if (live) setVersion(answer);
    });
    void ask(() => window.api!.getLicenses(), []).then((answer) => {
      if (live) setLicences(answer);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <Modal
      title={t('about.title')}
      width={480}
      onCancel={onClose}
      onSubmit={onClose}
      footer={
        <button type="submit" className="kit-btn kit-btn-primary" data-autofocus>
          {t('common.close')}
        </button>
      }
    >
      <div className="about-head">
        <Logo size={48} />
        <div className="about-ident">
          <p className="about-name">{PRODUCT}</p>
          <p className="about-version">{version ? t('about.version', { v: version.app }) : BLANK}</p>
          <p className="about-runtime">
            {version ? t('about.runtime', { e: version.runtime, c: version.pageEngine }) : BLANK}
          </p>
        </div>
      </div>
      <p className="about-offline">{t('about.offline')}</p>
      <section className="about-licences" aria-label={t('about.licenses')}>
        <h3 className="about-caption">{t('about.licenses')}</h3>
        {licences === null ? null : licences.length === 0 ? (
          <p className="about-none">{t('about.noLicenses')}</p>
        ) : (
          <div className="about-list">
            {licences.map((entry, index) => (
              <details key={index} className="about-licence">
                <summary>{entry.name}</summary>
                <pre>{entry.text}</pre>
              </details>
            ))}
          </div>
        )}
      </section>
    </Modal>
  );
}
