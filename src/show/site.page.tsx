/*
 * Draws two pages of one cinema: its programme, and its information with prices, parking and map.
 * Both follow the same path: the site is looked up by id, a page model built for it loads the
 * data, and the model's task feeds a builder that shows either the content or a failure screen.
 * "Try again" on that screen goes back to the model. The failure title uses the site lookup again,
 * so the cinema's name can appear without loaded data. The open tab is state of the content
 * component, apart from the model.
 */
import { useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { useSubject } from '../common/ui/use_subject';
import type { TContentBlog } from '../core/entities/content';
import type { TSite } from '../core/entities/site';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import type { SiteData } from '../core/show.data';
import { HtmlView } from '../core/ui/html.view';
import { launchUrl } from '../core/ui/url.launcher';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n as rootI18n } from '../root.common';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQLoadFailure } from '../ui/xq.load.failure';
import { i18n } from './common';
import { SITE_INFO_SLUGS, isWebLink, postOfSlug, type SiteInfoSlug } from './listing.rules';
import { ShowByDate } from './show.bydate';
import { SiteInfoModel, SitePageModel } from './show.loads';
import { ShowByMovie } from './show.bymovie';
import { FacilityIcon, InfoIcon, MapIcon, ParkingIcon, TicketIcon } from './show.icons';
import { TabBar } from './show.parts';
import './show.css';
import { UIIconButton, UITapButton } from '../common/ui/ui_tap_button';

/** The cinema of a route, from the app's site list; none when the list does not hold it. */
export function siteById(siteId: number): TSite | null {
  // The app base may be unset; the chain then gives undefined, and ?? turns both that and a failed
  // search into null.
  return PlovaneBase.I?.sites.find((s) => s.id === siteId) ?? null;
}

/**
 * Draws the children without the app's background when there is no base, so the page does not
 * depend on one to render.
 */
function Page({ children }: { children: React.ReactNode }) {
  const base = PlovaneBase.I;
  return <div className="show-page">{base ? base.uiBg(children) : children}</div>;
}

/** A cinema's programme: its movies, and its shows date by date (the tab it opens on). */
export function SitePage({ siteId }: { siteId: number }) {
  const locale = useLocaleTag();
  // A cinema missing from the list reaches the model as null; the page itself makes no check for
  // it.
  const model = usePageModel(useUIContext(), () => new SitePageModel(siteById(siteId)));
  // Following the task as a subject is what redraws the page when a retry replaces the failed
  // future.
  const future = useSubject(model.task);
  return (
    <Page>
      <FutureBuilderEx
        future={future}
        builder={(data) => <SiteContent data={data} />}
        failed={(error) => <XQLoadFailure error={error} onRetry={() => void model.retry()} title={siteTitle(siteId, locale)} />}
      />
    </Page>
  );
}

/** The cinema's name for a page whose load failed; none when the site list does not hold it. */
function siteTitle(siteId: number, locale: string): string | undefined {
  const site = siteById(siteId);
  return site ? Lang.get(locale, site.name, site.nameLang) : undefined;
}

function SiteContent({ data }: { data: SiteData }) {
  const ui = useUIContext();
  const locale = useLocaleTag();
  // 1 is "By Date", the second entry of the tab bar below, and 0 is "By Movie". The panel tests
  // for 0, so a change in the order of the tabs must change this number and that test too.
  const [tab, setTab] = useState(1);
  const site = data.site;
  const name = Lang.get(locale, site.name, site.nameLang);
  // The key is there because the button travels inside an array. The label carries the purpose and
  // the cinema's name, since the icon has no text to read out.
  const info = (
    <UIIconButton key="info" className="show-info-button" label={`${i18n('Cinema information')}: ${name}`} onClick={() => void ui.push('/site/info', { siteId: site.id })}>
      <InfoIcon size={20} />
    </UIIconButton>
  );
  // Just the chosen tab's component is mounted, so state held inside the other one is lost on a
  // switch.
  return (
    <div className="show-page">
      <XqAppBar title={name} actions={[info]} />
      <TabBar tabs={[{ label: rootI18n('By Movie').toUpperCase() }, { label: rootI18n('By Date').toUpperCase() }]} current={tab} onChoose={setTab} />
      <div className="show-scroll" role="tabpanel">
        {tab === 0 ? <ShowByMovie movieList={data.movieList} site={site} /> : <ShowByDate siteData={data} />}
      </div>
    </div>
  );
}

/**
 * Must keep the order of SITE_INFO_SLUGS: the bar is drawn from this array, but the content takes
 * its slug from the other one by the same index. Moving the map to the front here alone would
 * leave its tab showing the post of whichever slug comes first there.
 */
const TABS: { slug: SiteInfoSlug; label: string; icon: React.ReactNode }[] = [
  { slug: 'facility', label: 'Facility', icon: <FacilityIcon size={16} /> },
  { slug: 'ticketing', label: 'TicketPrice', icon: <TicketIcon size={16} /> },
  { slug: 'parking', label: 'Parking', icon: <ParkingIcon size={16} /> },
  { slug: 'map', label: 'Map', icon: <MapIcon size={16} /> },
];

/** A cinema's facilities, prices, parking and map, each a post of the back end. */
export function SiteInfoPage({ siteId }: { siteId: number }) {
  // Works as SitePage does, except that the loaded value carries the site along with its posts, so
  // the content needs no second lookup.
  const locale = useLocaleTag();
  const model = usePageModel(useUIContext(), () => new SiteInfoModel(siteById(siteId)));
  const future = useSubject(model.task);
  return (
    <Page>
      <FutureBuilderEx
        future={future}
        builder={({ site, posts }) => <SiteInfoContent site={site} posts={posts} />}
        failed={(error) => <XQLoadFailure error={error} onRetry={() => void model.retry()} title={siteTitle(siteId, locale)} />}
      />
    </Page>
  );
}

function SiteInfoContent({ site, posts }: { site: TSite; posts: TContentBlog[] }) {
  const locale = useLocaleTag();
  const [tab, setTab] = useState(0);
  const slug = SITE_INFO_SLUGS[tab];
  const post = postOfSlug(posts, slug);
  // Parking and map both put the map picture above their text. It still depends on the post:
  // without one, the panel stays empty even on these two tabs.
  const withMap = slug === 'parking' || slug === 'map';
  return (
    <div className="show-page">
      <XqAppBar title={Lang.get(locale, site.name, site.nameLang)} />
      <TabBar small tabs={TABS.map((t) => ({ label: rootI18n(t.label).toUpperCase(), icon: t.icon }))} current={tab} onChoose={setTab} />
      <div className="show-info-content" role="tabpanel" data-slug={slug}>
        {post && withMap && <MapView site={site} />}
        {post && <BlogWidget post={post} />}
      </div>
    </div>
  );
}

function MapView({ site }: { site: TSite }) {
  const base = PlovaneBase.I;
  const map = site.googleMapUrl;
  // Without an app base the picture has an empty source and its alternative text remains. The link
  // bar needs an address that isWebLink accepts; for one starting with "javascript:" the picture
  // stands alone.
  return (
    <>
      <img className="show-map-image" src={base?.imagePath(site.mapImage) ?? ''} alt={rootI18n('Map')} />
      {isWebLink(map) && (
        <UITapButton className="show-map-bar" onClick={() => launchUrl(map)}>
          {rootI18n('Show in Google Map')}
        </UITapButton>
      )}
    </>
  );
}

/** One post's content in the page language, as sanitised HTML. */
export function BlogWidget({ post }: { post: TContentBlog }) {
  // The plain content is the fallback for the translations, so a post with an empty contentLang
  // still shows its text.
  const locale = useLocaleTag();
  return <HtmlView className="show-blog" html={Lang.get(locale, post.content, post.contentLang)} />;
}
