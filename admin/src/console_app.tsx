import { Admin, CustomRoutes, defaultTheme, Resource } from 'react-admin';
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

const day = (moment: string) => new Date(moment).toLocaleDateString();
const gamePeriod = (game: { startDate: string; endDate: string }) =>
  `${day(game.startDate)} – ${day(game.endDate)}`;

const dataProvider = simpleRestProvider(API_URL, apiFetch);
const theme = { ...defaultTheme, typography: { ...defaultTheme.typography, fontFamily: CONSOLE_FONTS } };

export function ConsoleApp() {
  return (
    <Admin
      title="ZOLMAR staff console"
      dataProvider={dataProvider}
      authProvider={authProvider}
      layout={ConsoleLayout}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      {(role: string) => (
        <>
          <Resource
            name="courses"
            list={CourseList}
            create={CourseCreate}
            edit={CourseEdit}
            recordRepresentation="name"
          />
          <Resource name="banners" list={BannerList} create={BannerCreate} edit={BannerEdit} />
          <Resource name="videos" create={VideoCreate} edit={VideoEdit} recordRepresentation="name" />
          <Resource
            name="teachers"
            list={TeacherList}
            create={TeacherCreate}
            edit={TeacherEdit}
            recordRepresentation="name"
          />
          <Resource
            name="contests"
            list={ContestList}
            create={ContestCreate}
            edit={ContestEdit}
            recordRepresentation="name"
          />
          <Resource name="entries" create={EntryCreate} edit={EntryEdit} />
          <CustomRoutes>
            <Route path="/privacy" element={<PrivacyPageEdit />} />
          </CustomRoutes>
          {role === 'admin' && (
            <>
              <Resource
                name="members"
                list={MemberList}
                edit={MemberEdit}
                recordRepresentation={(m) => `${m.phoneNumber} ${m.userName ?? ''}`}
              />
              <Resource name="enrolments" create={EnrolmentCreate} edit={EnrolmentEdit} />
              <Resource
                name="tradePointGames"
                options={{ label: 'Trade point games' }}
                list={TradePointGameList}
                create={TradePointGameCreate}
                edit={TradePointGameEdit}
                recordRepresentation={gamePeriod}
              />
              <Resource name="levels" create={LevelCreate} edit={LevelEdit} recordRepresentation="detail" />
              <Resource name="memberPoints" create={MemberPointsCreate} edit={MemberPointsEdit} />
              <Resource name="giftRequests" options={{ label: 'Gift requests' }} list={GiftRequestList} />
              <Resource
                name="staff"
                options={{ label: 'Staff accounts' }}
                list={StaffList}
                create={StaffCreate}
                edit={StaffEdit}
              />
              <Resource name="audit" options={{ label: 'Audit log' }} list={AuditList} />
            </>
          )}
        </>
      )}
    </Admin>
  );
}
