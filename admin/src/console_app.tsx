import { QueryClient } from '@tanstack/react-query';
import { Admin, CustomRoutes, defaultTheme, Resource, useLogin } from 'react-admin';
import simpleRestProvider from 'ra-data-simple-rest';
import { Route } from 'react-router-dom';
import { API_URL, apiFetch } from './api_client';
import { authProvider } from './auth_provider';
import {
  AuditList,
  BannerCreate,
  BannerEdit,
  BannerList,
  ContestCreate,
  ContestEdit,
  ContestList,
  CourseCreate,
  CourseEdit,
  CourseList,
  EnrolmentCreate,
  EnrolmentEdit,
  EntryCreate,
  EntryEdit,
  GiftRequestList,
  LevelCreate,
  LevelEdit,
  MemberEdit,
  MemberList,
  MemberPointsCreate,
  MemberPointsEdit,
  PrivacyPageEdit,
  StaffCreate,
  StaffEdit,
  StaffList,
  TeacherCreate,
  TeacherEdit,
  TeacherList,
  TradePointGameCreate,
  TradePointGameEdit,
  TradePointGameList,
  VideoCreate,
  VideoEdit,
} from './console_pages';
import { ConsoleLayout } from './console_layout';
import { CONSOLE_FONTS } from './lao_font';
import { gamePeriod, memberOf } from './record_names';
import { SignInPage } from './sign_in_page';

/** A resource's name in titles ("Create Level") and the menu: one and many, in react-admin's plural form. */
const label = (one: string, many: string) => ({ label: `${one} |||| ${many}` });

const dataProvider = simpleRestProvider(API_URL, apiFetch);
// Requests go out whether or not the browser thinks it is online: without a connection a save or a list then
// fails with its message, instead of waiting with its spinner, unsaid, until the connection is back.
const queryClient = new QueryClient({
  defaultOptions: { queries: { networkMode: 'always' }, mutations: { networkMode: 'always' } },
});
const theme = {
  ...defaultTheme,
  typography: { ...defaultTheme.typography, fontFamily: CONSOLE_FONTS },
  components: {
    ...defaultTheme.components,
    // On a phone the page keeps the screen's width: a wide table scrolls inside its card instead of
    // widening the page (the content column would otherwise grow to the widest table's width).
    RaLayout: { styleOverrides: { root: { minWidth: 0, '& .RaLayout-content': { minWidth: 0 } } } },
    RaDatagrid: { styleOverrides: { root: { '& .RaDatagrid-tableWrapper': { overflowX: 'auto' } } } },
    RaList: { styleOverrides: { root: { '& .RaList-main': { minWidth: 0 } } } },
    // A phone's one-record rows break a long unspaced text (an e-mail, an audit entry's JSON) to fit.
    RaSimpleList: {
      styleOverrides: { root: { '& .MuiListItemText-root': { minWidth: 0, overflowWrap: 'break-word' } } },
    },
    // A long title ends in an ellipsis: react-admin's wrapper around it is inline-block, which a cut line
    // inside it would otherwise end mid-letter.
    RaAppBar: {
      styleOverrides: {
        root: {
          '& #react-admin-title > *': {
            display: 'block',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          },
        },
      },
    },
  },
};

/** Signing in again inside the console (after signing out, or once the session ended). */
function ConsoleSignInPage() {
  const login = useLogin();
  return <SignInPage onSignIn={(details) => login(details)} />;
}

export function ConsoleApp() {
  return (
    <Admin
      title="ZOLMAR staff console"
      dataProvider={dataProvider}
      queryClient={queryClient}
      authProvider={authProvider}
      layout={ConsoleLayout}
      loginPage={ConsoleSignInPage}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      {(role: string) => (
        <>
          <Resource
            name="courses"
            options={label('Course', 'Courses')}
            list={CourseList}
            create={CourseCreate}
            edit={CourseEdit}
            recordRepresentation="name"
          />
          <Resource
            name="banners"
            options={label('Banner', 'Banners')}
            list={BannerList}
            create={BannerCreate}
            edit={BannerEdit}
            recordRepresentation={(b) => `#${String(b.bannerOrder ?? b.id)}`}
          />
          <Resource
            name="videos"
            options={label('Video', 'Videos')}
            create={VideoCreate}
            edit={VideoEdit}
            recordRepresentation="name"
          />
          <Resource
            name="teachers"
            options={label('Teacher', 'Teachers')}
            list={TeacherList}
            create={TeacherCreate}
            edit={TeacherEdit}
            recordRepresentation="name"
          />
          <Resource
            name="contests"
            options={label('Contest', 'Contests')}
            list={ContestList}
            create={ContestCreate}
            edit={ContestEdit}
            recordRepresentation="name"
          />
          <Resource
            name="entries"
            options={label('Contest entry', 'Contest entries')}
            create={EntryCreate}
            edit={EntryEdit}
            recordRepresentation={memberOf}
          />
          <CustomRoutes>
            <Route path="/privacy" element={<PrivacyPageEdit />} />
          </CustomRoutes>
          {role === 'admin' && (
            <>
              <Resource
                name="members"
                options={label('Member', 'Members')}
                list={MemberList}
                edit={MemberEdit}
                recordRepresentation={memberOf}
              />
              <Resource
                name="enrolments"
                options={label('Enrolment', 'Enrolments')}
                create={EnrolmentCreate}
                edit={EnrolmentEdit}
                recordRepresentation={(e) => `${memberOf(e)} – ${String(e.courseName ?? '')}`}
              />
              <Resource
                name="tradePointGames"
                options={label('Trade point game', 'Trade point games')}
                list={TradePointGameList}
                create={TradePointGameCreate}
                edit={TradePointGameEdit}
                recordRepresentation={gamePeriod}
              />
              <Resource
                name="levels"
                options={label('Level', 'Levels')}
                create={LevelCreate}
                edit={LevelEdit}
                recordRepresentation="detail"
              />
              <Resource
                name="memberPoints"
                options={label("Member's points", "Members' points")}
                create={MemberPointsCreate}
                edit={MemberPointsEdit}
                recordRepresentation={memberOf}
              />
              <Resource
                name="giftRequests"
                options={label('Gift request', 'Gift requests')}
                list={GiftRequestList}
              />
              <Resource
                name="staff"
                options={label('Staff account', 'Staff accounts')}
                list={StaffList}
                create={StaffCreate}
                edit={StaffEdit}
                recordRepresentation="email"
              />
              <Resource name="audit" options={label('Audit log entry', 'Audit log')} list={AuditList} />
            </>
          )}
        </>
      )}
    </Admin>
  );
}
