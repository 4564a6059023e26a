// The General tab: the values come from the settings page, each change goes back through a
// callback. It keeps only the Archived-tab preference and the desktop preferences itself.
import { SettingsInfoTip } from '../widgets/SettingsInfoTip';
import { isDesktopApp } from '../../components/shared/isDesktopApp';
import { useShowArchivedTab } from '../../actionItemsData';
import { SettingsToggleRow } from '../SettingsToggleRow';
import { AboutYouSection } from './AboutYouSection';
import { DeleteAccountZone } from './DeleteAccountZone';
import { DraftStyleToggle } from './DraftStyleToggle';
import { MeetingHoursPicker } from './MeetingHoursPicker';
import { AiAssistSourcesPanel, type PerformerSetup } from '../../aiAssist';
import { CaptureNotificationSettings } from './desktop/CaptureNotificationSettings';
import { DesktopVersionRow } from './desktop/DesktopVersionRow';
import { QuickCaptureSettings } from './desktop/QuickCaptureSettings';
import type { MeetingHours } from './meetingHours';
import type { DraftStyle } from './recipientProfile';
import './GeneralSettings.css';

/**
 * Most of these props pass unchanged to the section that uses them. Only configLoading is read by
 * the tab itself, so a new setting usually needs a prop here and a line where its section is
 * rendered.
 */
export interface GeneralSettingsProps {
  userName: string;
  /**
   * Used in two places: shown in the profile header, and compared with what the user types before
   * the account can be deleted.
   */
  userEmail: string;
  /**
   * Left unknown up to AboutYouSection, which shows it only if it is a finite number.
   */
  creditsRemaining: unknown;
  profileDescription: string;
  /**
   * Concerns the profile section alone, where it shows a spinner and dims the header.
   */
  profileLoading: boolean;
  /**
   * Adds the dimmed class to the whole tab; it is not passed on to the sections.
   */
  configLoading: boolean;
  onProfileDescriptionChange: (text: string) => void;
  /**
   * Turns on the setup hint in the profile section, and its skip button too if onSkipProfileSetup
   * is given.
   */
  setupProfileHighlight: boolean;
  onSkipProfileSetup?: () => void;
  /**
   * The catalog, its descriptions and their callbacks go to both AiAssistSourcesPanel instances,
   * the task labels and the stacked sources, so the two work from the same values and report to
   * the same place.
   */
  categoryCatalog: string[] | null;
  categoryDescriptions: Record<string, string> | null;
  /**
   * Also shared by both panels, which differ only in sectionsLayout and activePiece.
   */
  setup: PerformerSetup;
  /**
   * The catalog can be reported with or without descriptions, so a handler has to cope with the
   * second argument being undefined; changes to descriptions alone come through the next callback.
   */
  onCategoryCatalogChange: (catalog: string[], descriptions?: Record<string, string>) => void;
  onCategoryDescriptionsChange: (descriptions: Record<string, string>) => void;
  onContextEdited: () => void;
  recipientStyle: DraftStyle;
  onRecipientStyleChange: (style: DraftStyle) => void;
  /**
   * Start and end arrive as two separate values, either of which may be null, but a change goes
   * back as a single MeetingHours object.
   */
  workingHoursStart: number | null;
  workingHoursEnd: number | null;
  onMeetingPreferencesChange: (hours: MeetingHours) => void;
  /**
   * Has to reject if the account was not deleted. DeleteAccountZone takes a resolved promise as
   * success and then stays in its deleting state, while the message of a rejected Error is shown
   * to the user.
   */
  onDeleteAccount: () => Promise<void>;
}

/**
 * Lays the sections out in a fixed order, with account deletion last. Values flow down from the
 * props and each edit goes up through its callback, so a control shows a new value only after the
 * page has rendered the tab again with it.
 */
export function GeneralSettings(props: GeneralSettingsProps) {
  // The hook supplies both the value and its setter, which go straight to the toggle row; that is
  // why this preference has no entry in the props.
  const [showArchived, setShowArchived] = useShowArchivedTab();
  // Decides whether the three desktop sections are rendered at all. In a browser they are not
  // mounted, so none of their hooks or effects run there, which matters if they depend on desktop
  // features.
  const desktop = isDesktopApp();
  return (
    <div
      className={
        props.configLoading ? 'general-settings general-settings--dimmed' : 'general-settings'
      }
    >
      <AboutYouSection
        userName={props.userName}
        userEmail={props.userEmail}
        creditsRemaining={props.creditsRemaining}
        profileDescription={props.profileDescription}
        profileLoading={props.profileLoading}
        onProfileDescriptionChange={props.onProfileDescriptionChange}
        setupProfileHighlight={props.setupProfileHighlight}
        onSkipProfileSetup={props.onSkipProfileSetup}
      />
      <section className="general-settings__section" aria-labelledby="general-tasks">
        <h2 id="general-tasks" className="general-settings__section-title">
          Tasks
        </h2>
        <SettingsToggleRow
          label="Show archived"
          description="Include an Archived tab alongside To do and Done on the tasks page."
          pressed={showArchived}
          onChange={setShowArchived}
        />
      </section>
      <section className="general-settings__section" aria-labelledby="general-ai-behavior">
        <h2 id="general-ai-behavior" className="general-settings__section-title">
          AI behavior
        </h2>
        <div className="general-settings__block">
          <h3 className="general-settings__subtitle">
            Task labels{' '}
            <SettingsInfoTip
              label="About task labels"
              text="Labels the AI can assign when categorizing your tasks. Press Enter to add."
            />
          </h3>
          <AiAssistSourcesPanel
            setup={props.setup}
            sectionsLayout="piece"
            activePiece="task-labels"
            categoryCatalog={props.categoryCatalog}
            categoryDescriptions={props.categoryDescriptions}
            onCategoryCatalogChange={props.onCategoryCatalogChange}
            onCategoryDescriptionsChange={props.onCategoryDescriptionsChange}
            onContextEdited={props.onContextEdited}
          />
        </div>
        <DraftStyleToggle
          recipientStyle={props.recipientStyle}
          onRecipientStyleChange={props.onRecipientStyleChange}
        />
        <MeetingHoursPicker
          workingHoursStart={props.workingHoursStart}
          workingHoursEnd={props.workingHoursEnd}
          onMeetingPreferencesChange={props.onMeetingPreferencesChange}
        />
      </section>
      <section className="general-settings__section" aria-labelledby="general-ai-actions">
        <h2 id="general-ai-actions" className="general-settings__section-title">
          AI Actions Assist
        </h2>
        <p className="general-settings__description">
          Where AI saves drafts, suggests times and sends messages, plus docs it can read.
        </p>
        <AiAssistSourcesPanel
          setup={props.setup}
          sectionsLayout="stacked-sources"
          categoryCatalog={props.categoryCatalog}
          categoryDescriptions={props.categoryDescriptions}
          onCategoryCatalogChange={props.onCategoryCatalogChange}
          onCategoryDescriptionsChange={props.onCategoryDescriptionsChange}
          onContextEdited={props.onContextEdited}
        />
      </section>
      {desktop ? <QuickCaptureSettings /> : null}
      {desktop ? <CaptureNotificationSettings /> : null}
      {desktop ? <DesktopVersionRow /> : null}
      <section className="general-settings__section" aria-labelledby="general-account">
        <h2
          id="general-account"
          className="general-settings__section-title general-settings__section-title--danger"
        >
          Account
        </h2>
        <DeleteAccountZone userEmail={props.userEmail} onDeleteAccount={props.onDeleteAccount} />
      </section>
    </div>
  );
}
