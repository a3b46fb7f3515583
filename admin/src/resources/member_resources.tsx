/*
 * Builds the staff screens for members: a searchable list, a page with the member's profile and
 * activity, and forms to create and edit a course enrolment. On the member page the profile form
 * saves a single field, while the activity below it comes from separate resources, each looked up
 * by memberId. Those rows have their own buttons and pages, so they change apart from the
 * profile's Save. The enrolment pages lead back to the member they belong to.
 */
import Box from '@mui/material/Box';
import {
  BooleanField,
  BooleanInput,
  Datagrid,
  DeleteButton,
  Edit,
  Labeled,
  NumberField,
  ReferenceField,
  ReferenceManyField,
  SearchInput,
  SimpleForm,
  SimpleList,
  TextField,
} from 'react-admin';
import { formatMoment } from '../moments';
import { formatNumber, oneLine } from '../record_names';
import { ConsoleList, RowsBySize } from './console_list';
import type { ReactNode } from 'react';
import { contestTypeName, ContestTypeField, DayField, MomentField, ReadOnlyText } from './fields';
import { MomentInput } from './moment_input';
import { backToParent, ChildCreateButton, CreatePage, EditPage, SearchChoiceInput } from './record_pages';
import { MarkPaidButton, MarkSentButton } from './stamp_button';

/**
 * Search is the only filter; the placeholder tells staff what they can type.
 */
const memberFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="Number or name" />];

/**
 * Bulk actions are off, so the table has no checkboxes and no delete for several members at once.
 * On a phone the second line leaves out what a member lacks: without an XM account only the
 * sign-up day is given, and without either both parts are falsy.
 */
export function MemberList() {
  return (
    <ConsoleList filters={memberFilters}>
      <RowsBySize
        phone={
          <SimpleList
            rowClick="edit"
            primaryText={(member) => oneLine(member.phoneNumber, member.userName)}
            secondaryText={(member) =>
              oneLine(
                member.traderId && `XM ${member.traderId}`,
                member.signupDate && `Signed up ${formatMoment(member.signupDate, false)}`,
              )
            }
            tertiaryText={(member) => (member.isVerify ? 'Verified' : '')}
          />
        }
      >
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <TextField source="id" />
          <TextField source="phoneNumber" label="Number" />
          <TextField source="userName" label="Name" />
          <TextField source="traderId" label="XM account" />
          <BooleanField source="isVerify" label="Verified" />
          <MomentField source="signupDate" label="Signed up" />
        </Datagrid>
      </RowsBySize>
    </ConsoleList>
  );
}

/**
 * Pairs of record field and label, in the order shown. MemberProfile picks out signupDate and
 * birthday by name to format them, so renaming either here without changing it there would show
 * the raw stored value.
 */
const PROFILE_FIELDS = [
  ['phoneNumber', 'Number'],
  ['userName', 'Name'],
  ['traderId', 'XM account'],
  ['email', 'E-mail'],
  ['birthday', 'Birthday'],
  ['shirtSize', 'Shirt size'],
  ['address', 'Address'],
  ['shipping', 'Shipping'],
  ['signupDate', 'Signed up'],
] as const;

/**
 * Fits as many columns of at least 220px as the width allows. At 500px two fit (220 + 8 + 220 =
 * 448) and a third would need 676, so each of the two grows to 246px.
 */
const PROFILE_GRID = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))',
  gap: 8,
};
/**
 * The font shorthand has to come first, since it resets size and weight and would otherwise undo
 * the two values after it.
 */
const SECTION_TITLE = { font: 'inherit', fontSize: '1.2rem', fontWeight: 500, margin: '16px 0 8px' };

/** What the member entered, read only, and the one thing staff set here: the verified state. */
function MemberProfile() {
  // A birthday is a calendar day and the sign-up is a moment with a time, so each has its own
  // field component; the rest are plain text. Only the verified switch is an input.
  return (
    // The room a phone keeps below a form for its fixed Save bar goes below the member's activity instead.
    <SimpleForm sx={{ pb: { xs: 2 } }}>
      <div style={PROFILE_GRID}>
        {PROFILE_FIELDS.map(([source, label]) => (
          <Labeled key={source} label={label}>
            {source === 'signupDate' ? (
              <MomentField source={source} showTime />
            ) : source === 'birthday' ? (
              <DayField source={source} />
            ) : (
              <TextField source={source} />
            )}
          </Labeled>
        ))}
      </div>
      <BooleanInput source="isVerify" label="Verified" />
    </SimpleForm>
  );
}

/**
 * A titled block of the member page. The title is used twice, as the visible heading and as the
 * name screen readers give the region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ padding: '0 16px 16px' }}>
      <h2 style={SECTION_TITLE}>{title}</h2>
      {children}
    </section>
  );
}

/** Each of the member's rows the back office keeps: courses, contest entries, points and gift requests. */
function MemberActivity() {
  // Sits after the form, not inside it, and carries the bottom padding that MemberProfile takes
  // off on a phone; the two values belong together. Every list targets memberId. Enrolments and
  // points open on a click, whereas contest entries and gift requests do not: an entry links to
  // its contest, and a gift request has only its button. Deleting an enrolment waits for the
  // server and, with redirect off, leaves staff on this page. On a phone an entry with a score of
  // 0 still shows it, as the test is against null, and a gift request reads "Sent" with that
  // moment once sendGiftAt is set, "Asked" before.
  return (
    <Box sx={{ pb: { xs: '5em', sm: 0 } }}>
      <Section title="Courses">
        <div>
          <ChildCreateButton resource="enrolments" label="Enrol in a course" parentField="memberId" />
        </div>
        <ReferenceManyField reference="enrolments" target="memberId" sort={{ field: 'id', order: 'ASC' }}>
          <Datagrid rowClick="edit" bulkActionButtons={false} empty={<span>No course yet</span>}>
            <TextField source="courseName" label="Course" />
            <MomentField source="enrollAt" label="Enrolled" showTime />
            <MomentField source="paidAt" label="Paid" showTime emptyText="Not paid" />
            <MarkPaidButton />
            <DeleteButton mutationMode="pessimistic" redirect={false} />
          </Datagrid>
        </ReferenceManyField>
      </Section>
      <Section title="Contest entries">
        <ReferenceManyField
          reference="entries"
          target="memberId"
          sort={{ field: 'createdAt', order: 'DESC' }}
        >
          <RowsBySize
            phone={
              <SimpleList
                rowClick={false}
                empty={<span>No entry</span>}
                primaryText={<ReferenceField source="gameId" reference="contests" link="edit" />}
                secondaryText={(entry) =>
                  oneLine(
                    entry.score != null && `Score ${formatNumber(entry.score)}`,
                    entry.answer && `Answer ${entry.answer}`,
                    `Joined ${formatMoment(entry.createdAt)}`,
                  )
                }
                tertiaryText={(entry) => contestTypeName(entry.gameType)}
              />
            }
          >
            <Datagrid bulkActionButtons={false} rowClick={false} empty={<span>No entry</span>}>
              <ReferenceField source="gameId" reference="contests" label="Contest" link="edit" />
              <ContestTypeField label="Type" />
              <NumberField source="score" />
              <TextField source="answer" />
              <MomentField source="createdAt" label="Joined" showTime />
            </Datagrid>
          </RowsBySize>
        </ReferenceManyField>
      </Section>
      <Section title="Trade points">
        <ReferenceManyField reference="memberPoints" target="memberId" sort={{ field: 'id', order: 'ASC' }}>
          <RowsBySize
            phone={
              <SimpleList
                rowClick="edit"
                empty={<span>No points</span>}
                primaryText={
                  <ReferenceField source="tradePointGameId" reference="tradePointGames" link={false} />
                }
                tertiaryText={(points) => `${formatNumber(points.tradePoint)} points`}
              />
            }
          >
            <Datagrid rowClick="edit" bulkActionButtons={false} empty={<span>No points</span>}>
              <ReferenceField
                source="tradePointGameId"
                reference="tradePointGames"
                label="Period"
                link={false}
              />
              <NumberField source="tradePoint" label="Points" />
            </Datagrid>
          </RowsBySize>
        </ReferenceManyField>
      </Section>
      <Section title="Gift requests">
        <ReferenceManyField
          reference="giftRequests"
          target="memberId"
          sort={{ field: 'requestGiftAt', order: 'DESC' }}
        >
          <RowsBySize
            phone={
              <SimpleList
                rowClick={false}
                empty={<span>No request</span>}
                primaryText={(request) => request.levelDetail}
                secondaryText={(request) =>
                  request.sendGiftAt
                    ? `Sent ${formatMoment(request.sendGiftAt)}`
                    : `Asked ${formatMoment(request.requestGiftAt)}`
                }
                rightIcon={() => <MarkSentButton />}
              />
            }
          >
            <Datagrid bulkActionButtons={false} rowClick={false} empty={<span>No request</span>}>
              <TextField source="levelDetail" label="Gift" />
              <MomentField source="requestGiftAt" label="Asked" showTime />
              <MomentField source="sendGiftAt" label="Sent" showTime emptyText="Not yet" />
              <MarkSentButton />
            </Datagrid>
          </RowsBySize>
        </ReferenceManyField>
      </Section>
    </Box>
  );
}

/** Only the verified state is saved here; what the member entered stays the member's. Saving stays on the page. */
export function MemberEdit() {
  // The form's values start from the whole record, so without the transform the name, address and
  // the rest would be sent back too. A record { id: 7, userName: 'A', isVerify: true } is saved as
  // { isVerify: true }. Pessimistic mode shows the new state only after the server has accepted
  // it.
  return (
    <Edit
      mutationMode="pessimistic"
      redirect={false}
      transform={(data: { isVerify: boolean }) => ({ isVerify: data.isVerify })}
    >
      <MemberProfile />
      <MemberActivity />
    </Edit>
  );
}

/**
 * Used after creating and after editing an enrolment. It pairs the parent resource with the
 * enrolment field that holds the member's id.
 */
const toMember = backToParent('members', 'memberId');

/**
 * Enrolled now, paid when staff say so: "Mark paid" on the member's page stamps it, or a moment typed here. A
 * course is not opened by default before its payment is seen.
 */
export function EnrolmentCreate() {
  // The current moment as a UTC string, used as the default for enrollAt; staff can type another.
  // The paidAt default is an explicit null, so a new enrolment counts as unpaid unless a moment is
  // entered.
  const now = new Date().toISOString();
  return (
    <CreatePage
      redirect={toMember}
      title="Enrol a member in a course"
      defaultValues={{ enrollAt: now, paidAt: null }}
    >
      <SearchChoiceInput source="memberId" reference="members" label="Member" />
      <SearchChoiceInput source="courseId" reference="courses" label="Course" />
      <MomentInput source="enrollAt" label="Enrolled at" />
      <MomentInput
        source="paidAt"
        label="Paid at"
        helperText="Empty: enrolled, not paid (videos stay locked)"
      />
    </CreatePage>
  );
}

/**
 * Only the two moments can change. Course and member are shown as text, so moving an enrolment to
 * another course or member means deleting it and creating a new one.
 */
export function EnrolmentEdit() {
  return (
    <EditPage redirect={toMember}>
      <ReadOnlyText source="courseName" label="Course" />
      <ReadOnlyText source="phoneNumber" label="Member" />
      <MomentInput source="enrollAt" label="Enrolled at" />
      <MomentInput source="paidAt" label="Paid at" />
    </EditPage>
  );
}
