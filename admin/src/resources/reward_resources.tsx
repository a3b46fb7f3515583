import {
  AutocompleteInput,
  BooleanInput,
  Create,
  CreateButton,
  Datagrid,
  DateField,
  Edit,
  NumberField,
  NumberInput,
  ReferenceInput,
  ReferenceManyField,
  SimpleForm,
  TextField,
  TextInput,
  required,
  useRecordContext,
} from 'react-admin';
import { CsvImportButton } from './csv_import_button';
import { ConsoleList } from './console_list';
import { MomentInput } from './fields';
import { PictureInput } from './picture_fields';
import { MarkSentButton } from './stamp_button';

export function TradePointGameList() {
  return (
    <ConsoleList sort={{ field: 'startDate', order: 'DESC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <DateField source="startDate" />
        <DateField source="endDate" />
        <TextField source="updatedByUserName" label="Updated by" />
      </Datagrid>
    </ConsoleList>
  );
}

function PeriodFields() {
  return (
    <>
      <MomentInput source="startDate" validate={required()} />
      <MomentInput source="endDate" validate={required()} />
    </>
  );
}

export function TradePointGameCreate() {
  return (
    <Create redirect="edit">
      <SimpleForm>
        <PeriodFields />
      </SimpleForm>
    </Create>
  );
}

function ChildCreateButton({ resource, label }: { resource: string; label: string }) {
  const game = useRecordContext();
  if (!game) return null;
  return (
    <CreateButton
      resource={resource}
      label={label}
      to={{
        pathname: `/${resource}/create`,
        search: `?source=${encodeURIComponent(JSON.stringify({ tradePointGameId: game.id }))}`,
      }}
    />
  );
}

function PointImportButton() {
  const game = useRecordContext();
  if (!game) return null;
  return (
    <CsvImportButton
      path={`tradePointGames/${String(game.id)}/pointImport`}
      title="Import points"
      help={
        <>
          A CSV file (UTF-8, comma or semicolon) whose first row names the columns <b>phone</b> (or{' '}
          <b>xmAccount</b>) and <b>points</b>. Each row credits its points: they are added to the
          member&apos;s total in this game.
        </>
      }
      columns={[
        { source: 'previousTotal', label: 'Total now' },
        { source: 'points', label: 'Credit' },
        { source: 'newTotal', label: 'New total' },
      ]}
    />
  );
}

export function TradePointGameEdit() {
  return (
    <Edit
      mutationMode="pessimistic"
      transform={(d: { startDate: string; endDate: string }) => ({
        startDate: d.startDate,
        endDate: d.endDate,
      })}
    >
      <SimpleForm>
        <PeriodFields />
        <ChildCreateButton resource="levels" label="Add level" />
        <ReferenceManyField
          reference="levels"
          target="tradePointGameId"
          sort={{ field: 'tradePoint', order: 'ASC' }}
          label="Levels"
        >
          <Datagrid rowClick="edit" bulkActionButtons={false}>
            <NumberField source="tradePoint" label="Points needed" />
            <TextField source="detail" label="Gift" />
            <TextField source="giftCriteria" label="Kind" />
          </Datagrid>
        </ReferenceManyField>
        <ChildCreateButton resource="memberPoints" label="Credit points" />
        <PointImportButton />
        <ReferenceManyField reference="memberPoints" target="tradePointGameId" label="Members' points">
          <Datagrid rowClick="edit" bulkActionButtons={false}>
            <TextField source="phoneNumber" label="Number" />
            <TextField source="userName" label="Name" />
            <NumberField source="tradePoint" label="Points" />
          </Datagrid>
        </ReferenceManyField>
      </SimpleForm>
    </Edit>
  );
}

const toGame = (_resource?: string, _id?: unknown, data?: Record<string, unknown>) =>
  data ? `tradePointGames/${String(data.tradePointGameId)}` : 'tradePointGames';

function LevelForm() {
  return (
    <SimpleForm defaultValues={{ giftCriteria: 'Fixed' }}>
      <NumberInput source="tradePointGameId" label="Game" readOnly />
      <NumberInput source="tradePoint" label="Points needed" min={0} validate={required()} />
      <TextInput source="name" />
      <TextInput source="detail" label="Gift" multiline fullWidth />
      <TextInput
        source="giftCriteria"
        label="Kind"
        helperText='"Fixed" gives a gift; anything else a place in the draw'
      />
      <PictureInput source="displayImageFile" label="Gift picture" />
    </SimpleForm>
  );
}

export function LevelCreate() {
  return (
    <Create redirect={toGame}>
      <LevelForm />
    </Create>
  );
}

export function LevelEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect={toGame}>
      <LevelForm />
    </Edit>
  );
}

export function MemberPointsCreate() {
  return (
    <Create redirect={toGame}>
      <SimpleForm>
        <NumberInput source="tradePointGameId" label="Game" readOnly />
        <ReferenceInput source="memberId" reference="members">
          <AutocompleteInput validate={required()} filterToQuery={(q: string) => ({ q })} label="Member" />
        </ReferenceInput>
        <NumberInput source="tradePoint" label="Points" min={0} validate={required()} />
      </SimpleForm>
    </Create>
  );
}

export function MemberPointsEdit() {
  return (
    <Edit
      mutationMode="pessimistic"
      redirect={toGame}
      transform={(d: { tradePoint: number }) => ({ tradePoint: d.tradePoint })}
    >
      <SimpleForm>
        <TextField source="phoneNumber" />
        <NumberInput source="tradePoint" label="Points" min={0} validate={required()} />
      </SimpleForm>
    </Edit>
  );
}

const giftFilters = [<BooleanInput key="sent" source="sent" label="Sent" />];

export function GiftRequestList() {
  return (
    <ConsoleList
      filters={giftFilters}
      filterDefaultValues={{ sent: false }}
      sort={{ field: 'requestGiftAt', order: 'ASC' }}
    >
      <Datagrid bulkActionButtons={false}>
        <TextField source="phoneNumber" label="Number" />
        <TextField source="userName" label="Name" />
        <TextField source="levelDetail" label="Gift" />
        <TextField source="shipping" label="Ship to" />
        <DateField source="requestGiftAt" label="Asked" showTime />
        <DateField source="sendGiftAt" label="Sent" showTime emptyText="Not yet" />
        <MarkSentButton />
      </Datagrid>
    </ConsoleList>
  );
}
