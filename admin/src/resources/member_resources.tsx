import {
  AutocompleteInput,
  BooleanField,
  BooleanInput,
  Create,
  CreateButton,
  Datagrid,
  DateField,
  DeleteButton,
  Edit,
  Labeled,
  List,
  NumberField,
  ReferenceInput,
  ReferenceManyField,
  SearchInput,
  SimpleForm,
  TextField,
  required,
  useRecordContext,
} from 'react-admin';
import { MomentInput } from './fields';

const memberFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="Number or name" />];

export function MemberList() {
  return (
    <List filters={memberFilters}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="phoneNumber" label="Number" />
        <TextField source="userName" label="Name" />
        <TextField source="traderId" label="XM account" />
        <BooleanField source="isVerify" label="Verified" />
        <DateField source="signupDate" label="Signed up" />
      </Datagrid>
    </List>
  );
}

function EnrolButton() {
  const member = useRecordContext();
  if (!member) return null;
  return (
    <CreateButton
      resource="enrolments"
      label="Enrol in a course"
      to={{
        pathname: '/enrolments/create',
        search: `?source=${encodeURIComponent(JSON.stringify({ memberId: member.id }))}`,
      }}
    />
  );
}

function MemberProfile() {
  return (
    <>
      {(
        [
          ['phoneNumber', 'Number'],
          ['userName', 'Name'],
          ['traderId', 'XM account'],
          ['email', 'E-mail'],
          ['birthday', 'Birthday'],
          ['shirtSize', 'Shirt size'],
          ['address', 'Address'],
          ['shipping', 'Shipping'],
        ] as const
      ).map(([source, label]) => (
        <Labeled key={source} label={label}>
          <TextField source={source} />
        </Labeled>
      ))}
      <BooleanInput source="isVerify" label="Verified" />
      <EnrolButton />
      <Labeled label="Courses">
        <ReferenceManyField reference="enrolments" target="memberId">
          <Datagrid rowClick="edit" bulkActionButtons={false} empty={<span>No course yet</span>}>
            <TextField source="courseName" label="Course" />
            <DateField source="enrollAt" label="Enrolled" showTime />
            <DateField source="paidAt" label="Paid" showTime />
            <DeleteButton mutationMode="pessimistic" redirect={false} />
          </Datagrid>
        </ReferenceManyField>
      </Labeled>
      <Labeled label="Contest entries">
        <ReferenceManyField reference="entries" target="memberId">
          <Datagrid bulkActionButtons={false} empty={<span>No entry</span>}>
            <TextField source="gameName" label="Contest" />
            <TextField source="gameType" label="Type" />
            <NumberField source="score" />
            <TextField source="answer" />
          </Datagrid>
        </ReferenceManyField>
      </Labeled>
      <Labeled label="Trade points">
        <ReferenceManyField reference="memberPoints" target="memberId">
          <Datagrid rowClick="edit" bulkActionButtons={false} empty={<span>No points</span>}>
            <TextField source="tradePointGameId" label="Game" />
            <NumberField source="tradePoint" label="Points" />
          </Datagrid>
        </ReferenceManyField>
      </Labeled>
      <Labeled label="Gift requests">
        <ReferenceManyField reference="giftRequests" target="memberId">
          <Datagrid bulkActionButtons={false} empty={<span>No request</span>}>
            <TextField source="levelDetail" label="Gift" />
            <DateField source="requestGiftAt" label="Asked" showTime />
            <DateField source="sendGiftAt" label="Sent" showTime />
          </Datagrid>
        </ReferenceManyField>
      </Labeled>
    </>
  );
}

/** Only the verified state is edited here; what the member entered stays the member's. */
export function MemberEdit() {
  return (
    <Edit
      mutationMode="pessimistic"
      transform={(data: { isVerify: boolean }) => ({ isVerify: data.isVerify })}
    >
      <SimpleForm>
        <MemberProfile />
      </SimpleForm>
    </Edit>
  );
}

const toMember = (_resource?: string, _id?: unknown, data?: Record<string, unknown>) =>
  data ? `members/${String(data.memberId)}` : 'members';

/** Enrolled and paid now unless staff set other moments. */
export function EnrolmentCreate() {
  const now = new Date().toISOString();
  return (
    <Create redirect={toMember}>
      <SimpleForm defaultValues={{ enrollAt: now, paidAt: now }}>
        <ReferenceInput source="memberId" reference="members">
          <AutocompleteInput validate={required()} filterToQuery={(q: string) => ({ q })} label="Member" />
        </ReferenceInput>
        <ReferenceInput source="courseId" reference="courses">
          <AutocompleteInput validate={required()} filterToQuery={(q: string) => ({ q })} label="Course" />
        </ReferenceInput>
        <MomentInput source="enrollAt" label="Enrolled at" />
        <MomentInput
          source="paidAt"
          label="Paid at"
          helperText="Empty: enrolled, not paid (videos stay locked)"
        />
      </SimpleForm>
    </Create>
  );
}

export function EnrolmentEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect={toMember}>
      <SimpleForm>
        <TextField source="courseName" />
        <TextField source="phoneNumber" />
        <MomentInput source="enrollAt" label="Enrolled at" />
        <MomentInput source="paidAt" label="Paid at" />
      </SimpleForm>
    </Edit>
  );
}
