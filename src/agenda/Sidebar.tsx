/*
 * Draws the main screen's sliding menu and the three picker sheets that belong to it. Session,
 * branding and preferences come from hooks, the team's members and most actions from the host's
 * props; small helpers turn them into the name, greeting, member list and footer. The component's
 * own state covers the open section, the unfolded calendars, the marked member and the open
 * picker. Unfolding the calendars can also trigger a refresh through the host, guarded by a key so
 * the same situation does not ask twice. The drawer stays rendered while closed, so this state
 * outlives closing it.
 */
import {
  Activity,
  BookOpen,
  Building2,
  Calendar,
  ClipboardList,
  Headset,
  Languages,
  Map,
  Palette,
  Radar,
  Receipt,
  Scale,
  Settings,
  ShieldCheck,
  Trash2,
  UserRound,
  Users,
  Wrench,
} from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { useBranding } from '../core/branding/BrandingProvider';
import { useLanguage } from '../core/i18n/useLanguage';
import type { Language } from '../core/i18n/languages';
import type { ShowNotification } from '../core/notices/ShowNotification';
import type { MapProvider } from '../core/preferences/mapProvider';
import { useMapPreference } from '../core/preferences/useMapPreference';
import { useAuth } from '../core/session/useAuth';
import { AppearanceSheet } from './drawer/AppearanceSheet';
import { DrawerFooter } from './drawer/DrawerFooter';
import { footerCompanyName, footerLogo } from './drawer/drawerFooter';
import { DrawerHeader } from './drawer/DrawerHeader';
import { drawerHeaderName, greetingPeriod, roleLabelKey } from './drawer/drawerHeader';
import {
  INITIAL_DRAWER_SECTION,
  toggleSection,
  type DrawerSectionId,
} from './drawer/drawerSections';
import { LanguagePickerSheet } from './drawer/LanguagePickerSheet';
import { MAP_PROVIDER_NAMES, MapPickerSheet } from './drawer/MapPickerSheet';
import { SidebarItem } from './drawer/SidebarItem';
import { SidebarSection } from './drawer/SidebarSection';
import { TeamCalendarList } from './drawer/TeamCalendarList';
import { calendarMembers, teamRefreshKey } from './drawer/teamCalendarMembers';
import { useMinuteClock } from './useMinuteClock';
import { useProfileCard } from './drawer/useProfileCard';
import { isCoordinatorRole } from './jobSources';
import './drawer/sidebar.css';

export interface SidebarProps {
  isOpen: boolean;
  onClose: () => void;
  showNotification?: ShowNotification;
  onOpenTrash?: () => void;
  onOpenAdminJobs?: () => void;
  onOpenAdminTechs?: () => void;
  onOpenAdminInvoices?: () => void;
  onOpenTechTracker?: () => void;
  /**
   * The tab to open first; the help section's entries send 'guide', 'legal' or 'contact'.
   */
  onOpenHelp?: (tab?: string | null) => void;
  /**
   * The anchor to go to within the profile; the three profile entries each send their own.
   */
  onOpenProfile?: (anchor?: string | null) => void;
  /**
   * Called with the id of the member chosen in the calendar list.
   */
  onOpenTechCalendars?: (technicianId?: string | null) => void;
  onOpenCompanyActivity?: () => void;
  /**
   * Raw entries of unknown shape. They are rendered only after calendarMembers has turned them
   * into members.
   */
  teamCalendarTechnicians?: readonly unknown[];
  teamCalendarLoading?: boolean;
  /**
   * Its truthiness alone counts for the automatic refresh, while the calendar list receives the
   * value itself.
   */
  teamCalendarError?: unknown;
  /**
   * May return a promise or nothing: callers here wrap it, so both are handled alike.
   */
  onRefreshTeamCalendars?: () => unknown;
  /** Passed by the main screen; the drawer does not show it. */
  completedCount?: number;
}

/**
 * One value for all three sheets, so two of them cannot be open together; null means none is.
 */
type Picker = 'language' | 'maps' | 'appearance' | null;

/**
 * Swallows a failed refresh, which would otherwise surface as an unhandled rejection. A failure
 * reaches the user through teamCalendarError, if the host sets it.
 */
const ignore = () => undefined;

/** The main screen's menu: greeting, the sections of entries, the team calendars and the pickers. */
export function Sidebar(props: SidebarProps) {
  const { isOpen, onClose, showNotification } = props;
  const session = useAuth();
  const user = session?.user ?? null;
  const profile = session?.userData ?? null;
  const company = session?.currentCompany ?? null;
  const branding = useBranding()?.branding ?? null;
  const { language, setLanguage, t } = useLanguage();
  const { mapProvider, setMapProvider } = useMapPreference();
  // Two separate gates: the coordinator check shows the whole team section, while the admin check
  // inside it adds just the entry for technicians.
  const coordinator = isCoordinatorRole(profile?.role);
  const isAdmin = profile?.role === 'admin';

  // Holds a single id or null, so opening one section folds the one open before. The starting
  // section is the team's, and for a member without that section all the visible ones start
  // folded.
  const [openSection, setOpenSection] = useState<DrawerSectionId | null>(INITIAL_DRAWER_SECTION);
  const [calendarsUnfolded, setCalendarsUnfolded] = useState(false);
  // Used for marking the entry in the list. It is not cleared when the drawer closes, so the last
  // choice is still marked on reopening.
  const [chosenMember, setChosenMember] = useState<string | null>(null);
  const [picker, setPicker] = useState<Picker>(null);
  const clock = useMinuteClock(isOpen);
  // The company record may hold something other than text here, so the type is checked below and
  // anything else is passed on as null.
  const brandingLogo = company?.branding?.logoUrl ?? null;
  const card = useProfileCard({
    isOpen,
    uid: user?.uid ?? null,
    profile: {
      role: profile?.role,
      displayName: profile?.displayName,
      nickname: profile?.nickname,
      photoURL: profile?.photoURL,
    },
    brandingLogo: typeof brandingLogo === 'string' ? brandingLogo : null,
  });
  const calendarsId = useId();

  // Worked out before the refresh key, because the number of listed members, not of raw entries,
  // is part of it.
  const members = calendarMembers(props.teamCalendarTechnicians);
  const refresh = props.onRefreshTeamCalendars;
  // Sums up the situation in which a refresh would be asked for; null means none is due. Company
  // and user ids go in as well, so a switch of company or account can lead to a new request.
  const refreshKey = teamRefreshKey({
    unfolded: calendarsUnfolded,
    loading: props.teamCalendarLoading === true,
    failed: Boolean(props.teamCalendarError),
    canRefresh: typeof refresh === 'function',
    memberCount: members.length,
    companyId: company?.id,
    profileCompanyId: profile?.companyId,
    uid: user?.uid,
  });
  // The key last acted on. It is a ref because writing it must not cause another render.
  const lastRefreshKey = useRef<string | null>(null);
  // A host that passes a new function on each render runs this effect again, but the unchanged key
  // stops it there. A null key leaves the stored one in place, so going from a key to null and
  // back to the same key does not ask again.
  useEffect(() => {
    if (refreshKey === null || refreshKey === lastRefreshKey.current || !refresh) return;
    // Stored before the call, so a refresh that fails is not repeated by the next render with the
    // same key; a retry is left to the list's button.
    lastRefreshKey.current = refreshKey;
    // Calling refresh inside then turns a synchronous throw into a rejection as well, so the one
    // catch covers both kinds of failure.
    void Promise.resolve().then(refresh).catch(ignore);
  }, [refreshKey, refresh]);

  // The loaded card's names are offered along with the profile's and the account's, so there can
  // be a name to show before the card arrives.
  const name = drawerHeaderName({
    cardTechnicianName: card.technicianName,
    cardNickname: card.nickname,
    profileDisplayName: profile?.displayName,
    accountDisplayName: user?.displayName,
  });
  // An empty name is replaced by the "pending" text, so the header does not show a blank line.
  const shownName = name || t('common.namePending');
  // The hour is the device's local one, not the company zone's. The general greeting steps in when
  // the text for that time of day comes back empty.
  const greeting =
    t(`sidebar.greetingByTime.${greetingPeriod(clock.getHours())}`) || t('sidebar.greeting');
  const companyName = footerCompanyName(company, branding?.name);
  const logo = footerLogo(branding?.logoUrl, card.logoURL);

  // Works from the state at the time of the update, so two quick clicks in a row each build on the
  // other's result.
  const toggle = (section: DrawerSectionId) =>
    setOpenSection((open) => toggleSection(open, section));
  // Choosing the language already in use skips the setter and just closes the sheet.
  const chooseLanguage = (chosen: Language) => {
    if (chosen !== language) setLanguage(chosen);
    setPicker(null);
  };
  // The notice belongs to a real change: with Google Maps active, choosing it again closes the
  // sheet silently, while Apple Maps stores the choice and tells where directions will open.
  const chooseMapProvider = (chosen: MapProvider) => {
    if (chosen !== mapProvider) {
      setMapProvider(chosen);
      showNotification?.({
        type: 'info',
        message: t('sidebar.menu.mapsToastSwitched', { provider: MAP_PROVIDER_NAMES[chosen] }),
      });
    }
    setPicker(null);
  };
  // The closed drawer is kept in the page and styled by its state. This value is given to both the
  // overlay and the panel, so the two change together.
  const motion = isOpen ? 'open' : 'closing';

  // The closed panel is inert and hidden from assistive technology, because its buttons still
  // exist and could otherwise take focus. The pickers are siblings of the panel, so its inert
  // state does not reach them. The overlay is a pointer target alone and therefore hidden from
  // assistive technology; the header's close button does the same job for the keyboard.
  return (
    <>
      <div
        className={`sidebar-overlay ${isOpen ? 'sidebar-overlay--open' : 'sidebar-overlay--closed'}`}
        data-motion-state={motion}
        onClick={onClose}
        aria-hidden="true"
      />
      <nav
        className={`sidebar ${isOpen ? 'sidebar--open' : 'sidebar--closed'}`}
        data-motion-state={motion}
        aria-label={t('bottomNav.menu')}
        aria-hidden={!isOpen}
        inert={!isOpen}
      >
        <DrawerHeader
          greeting={greeting}
          name={shownName}
          fullName={shownName}
          role={t(roleLabelKey(profile?.role))}
          closeLabel={t('sidebar.close')}
          onClose={onClose}
        />
        <div className="sidebar__sections">
          {coordinator ? (
            <SidebarSection
              title={t('sidebar.sections.team')}
              icon={<Users size={18} />}
              isOpen={openSection === 'team'}
              onToggle={() => toggle('team')}
            >
              {isAdmin ? (
                <SidebarItem
                  icon={<Users size={18} />}
                  chip="coral"
                  label={t('sidebar.menu.technicians')}
                  onClick={props.onOpenAdminTechs}
                />
              ) : null}
              <SidebarItem
                icon={<ClipboardList size={18} />}
                chip="blue"
                label={t('sidebar.menu.teamJobs')}
                onClick={props.onOpenAdminJobs}
              />
              <SidebarItem
                icon={<Calendar size={18} />}
                chip="mint"
                label={t('sidebar.menu.calendars')}
                isActive={calendarsUnfolded}
                ariaExpanded={calendarsUnfolded}
                ariaControls={calendarsId}
                onClick={() => setCalendarsUnfolded((unfolded) => !unfolded)}
              />
              <TeamCalendarList
                id={calendarsId}
                unfolded={calendarsUnfolded}
                members={members}
                loading={props.teamCalendarLoading === true}
                error={props.teamCalendarError}
                chosenId={chosenMember}
                onChoose={(memberId) => {
                  // Marked here at once, without waiting for the host, so the entry shows as
                  // chosen even when no handler was given.
                  setChosenMember(memberId);
                  // Choosing a member does not close the drawer from here; whether it closes is up
                  // to the host's handler.
                  props.onOpenTechCalendars?.(memberId);
                }}
                onRetry={
                  refresh ? () => void Promise.resolve().then(refresh).catch(ignore) : undefined
                }
              />
              <SidebarItem
                icon={<Activity size={18} />}
                chip="mint"
                label={t('sidebar.menu.companyActivity')}
                onClick={props.onOpenCompanyActivity}
              />
              <SidebarItem
                icon={<Radar size={18} />}
                chip="lila"
                label={t('sidebar.menu.liveTracking')}
                onClick={props.onOpenTechTracker}
              />
              <SidebarItem
                icon={<Receipt size={18} />}
                chip="cream"
                label={t('sidebar.menu.invoiceHistory')}
                onClick={props.onOpenAdminInvoices}
              />
            </SidebarSection>
          ) : null}
          <SidebarSection
            title={t('sidebar.sections.profile')}
            icon={<UserRound size={18} />}
            isOpen={openSection === 'profile'}
            onToggle={() => toggle('profile')}
          >
            <SidebarItem
              icon={<Building2 size={18} />}
              chip="blue"
              label={t('profileNav.business')}
              onClick={() => props.onOpenProfile?.('pv-anchor-business')}
            />
            <SidebarItem
              icon={<Wrench size={18} />}
              chip="mint"
              label={t('profileNav.operation')}
              onClick={() => props.onOpenProfile?.('pv-anchor-operation')}
            />
            <SidebarItem
              icon={<ShieldCheck size={18} />}
              chip="lila"
              label={t('profileNav.account')}
              onClick={() => props.onOpenProfile?.('pv-anchor-account')}
            />
          </SidebarSection>
          <SidebarSection
            title={t('sidebar.sections.settings')}
            icon={<Settings size={18} />}
            isOpen={openSection === 'settings'}
            onToggle={() => toggle('settings')}
          >
            <SidebarItem
              icon={<Languages size={18} />}
              chip="lila"
              label={t('sidebar.menu.language')}
              onClick={() => setPicker('language')}
            />
            <SidebarItem
              icon={<Map size={18} />}
              chip="mint"
              label={t('sidebar.menu.maps')}
              onClick={() => setPicker('maps')}
            />
            <SidebarItem
              icon={<Palette size={18} />}
              chip="terracota"
              label={t('sidebar.menu.appearance')}
              onClick={() => setPicker('appearance')}
            />
            <SidebarItem
              icon={<Trash2 size={18} />}
              chip="coral"
              label={t('sidebar.menu.trash')}
              onClick={props.onOpenTrash}
            />
          </SidebarSection>
          <SidebarSection
            title={t('sidebar.sections.help')}
            icon={<Headset size={18} />}
            isOpen={openSection === 'help'}
            onToggle={() => toggle('help')}
          >
            <SidebarItem
              icon={<BookOpen size={18} />}
              chip="blue"
              label={t('help.tabs.guide')}
              onClick={() => props.onOpenHelp?.('guide')}
            />
            <SidebarItem
              icon={<Scale size={18} />}
              chip="lila"
              label={t('help.tabs.legal')}
              onClick={() => props.onOpenHelp?.('legal')}
            />
            <SidebarItem
              icon={<Headset size={18} />}
              chip="mint"
              label={t('help.tabs.contact')}
              onClick={() => props.onOpenHelp?.('contact')}
            />
          </SidebarSection>
        </div>
        <DrawerFooter label={t('sidebar.companyLabel')} companyName={companyName} logo={logo} />
      </nav>
      <LanguagePickerSheet
        isOpen={picker === 'language'}
        onClose={() => setPicker(null)}
        selectedLanguage={language}
        onSelect={chooseLanguage}
        t={t}
      />
      <MapPickerSheet
        isOpen={picker === 'maps'}
        onClose={() => setPicker(null)}
        selectedProvider={mapProvider}
        onSelect={chooseMapProvider}
        t={t}
      />
      <AppearanceSheet isOpen={picker === 'appearance'} onClose={() => setPicker(null)} />
    </>
  );
}
