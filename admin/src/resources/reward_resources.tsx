import {
  BooleanInput,
  Datagrid,
  Labeled,
  NumberField,
  NumberInput,
  ReferenceInput,
  ReferenceManyField,
  SelectInput,
  SimpleList,
  TextField,
  TextInput,
  required,
  useRecordContext,
} from 'react-admin';
import { CsvImportButton } from './csv_import_button';
import { sampleCsv } from './csv_sample';
import { formatMoment } from '../moments';
import { formatNumber, gamePeriod, memberOf, oneLine } from '../record_names';
import { ConsoleList, RowsBySize } from './console_list';
import { MomentField, ReadOnlyText } from './fields';
import { MomentInput } from './moment_input';
import { PictureInput } from './picture_fields';
import { backToParent, ChildCreateButton, CreatePage, EditPage, SearchChoiceInput } from './record_pages';
import { MarkSentButton } from './stamp_button';

export function TradePointGameList() {
  return (
    <ConsoleList sort={{ field: 'startDate', order: 'DESC' }}>
      <RowsBySize
        phone={
          <SimpleList
            rowClick="edit"
            primaryText={(game) => gamePeriod(game)}
            secondaryText={(game) => (game.updatedByUserName ? `Updated by ${game.updatedByUserName}` : '')}
          />
        }
      >
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <TextField source="id" />
          <MomentField source="startDate" />
          <MomentField source="endDate" />
          <TextField source="updatedByUserName" label="Updated by" />
        </Datagrid>
      </RowsBySize>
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
    <CreatePage redirect="edit">
      <PeriodFields />
    </CreatePage>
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
      sample={{ fileName: 'points_sample.csv', csv: sampleCsv('points', ['150', '20.5', '300']) }}
    />
  );
}

export function TradePointGameEdit() {
  return (
    <EditPage
      transform={(d: { startDate: string; endDate: string }) => ({
        startDate: d.startDate,
        endDate: d.endDate,
      })}
    >
      <PeriodFields />
      <ChildCreateButton resource="levels" label="Add level" parentField="tradePointGameId" />
      <Labeled fullWidth>
        <ReferenceManyField
          reference="levels"
          target="tradePointGameId"
          sort={{ field: 'tradePoint', order: 'ASC' }}
          label="Levels"
        >
          <RowsBySize
            phone={
              <SimpleList
                rowClick="edit"
                primaryText={(level) => level.detail ?? level.name ?? ''}
                secondaryText={(level) => level.giftCriteria ?? ''}
                tertiaryText={(level) => `${formatNumber(level.tradePoint)} points`}
              />
            }
          >
            <Datagrid rowClick="edit" bulkActionButtons={false}>
              <NumberField source="tradePoint" label="Points needed" />
              <TextField source="detail" label="Gift" />
              <TextField source="giftCriteria" label="Kind" />
            </Datagrid>
          </RowsBySize>
        </ReferenceManyField>
      </Labeled>
      <ChildCreateButton resource="memberPoints" label="Credit points" parentField="tradePointGameId" />
      <PointImportButton />
      <Labeled fullWidth>
        <ReferenceManyField reference="memberPoints" target="tradePointGameId" label="Members' points">
          <RowsBySize
            phone={
              <SimpleList
                rowClick="edit"
                primaryText={(points) => memberOf(points)}
                tertiaryText={(points) => formatNumber(points.tradePoint)}
              />
            }
          >
            <Datagrid rowClick="edit" bulkActionButtons={false}>
              <TextField source="phoneNumber" label="Number" />
              <TextField source="userName" label="Name" />
              <NumberField source="tradePoint" label="Points" />
            </Datagrid>
          </RowsBySize>
        </ReferenceManyField>
      </Labeled>
    </EditPage>
  );
}

/** The game a level or a credit belongs to, by its period; set by the game's page that opened the form. */
function GameInput() {
  return (
    <ReferenceInput source="tradePointGameId" reference="tradePointGames">
      <SelectInput label="Game" readOnly />
    </ReferenceInput>
  );
}

const toGame = backToParent('tradePointGames', 'tradePointGameId');

function LevelFields() {
  return (
    <>
      <GameInput />
      <NumberInput source="tradePoint" label="Points needed" min={0} validate={required()} />
      <TextInput source="name" />
      <TextInput source="detail" label="Gift" multiline fullWidth />
      <TextInput
        source="giftCriteria"
        label="Kind"
        helperText='"Fixed" gives a gift; anything else a place in the draw'
      />
      <PictureInput source="displayImageFile" label="Gift picture" />
    </>
  );
}

export function LevelCreate() {
  return (
    <CreatePage redirect={toGame} title="Add a level" defaultValues={{ giftCriteria: 'Fixed' }}>
      <LevelFields />
    </CreatePage>
  );
}

export function LevelEdit() {
  return (
    <EditPage redirect={toGame} defaultValues={{ giftCriteria: 'Fixed' }}>
      <LevelFields />
    </EditPage>
  );
}

export function MemberPointsCreate() {
  return (
    <CreatePage redirect={toGame} title="Credit points">
      <GameInput />
      <SearchChoiceInput source="memberId" reference="members" label="Member" />
      <NumberInput source="tradePoint" label="Points" min={0} validate={required()} />
    </CreatePage>
  );
}

export function MemberPointsEdit() {
  return (
    <EditPage redirect={toGame} transform={(d: { tradePoint: number }) => ({ tradePoint: d.tradePoint })}>
      <ReadOnlyText source="phoneNumber" label="Member" />
      <ReadOnlyText source="userName" label="Name" />
      <NumberInput source="tradePoint" label="Points" min={0} validate={required()} />
    </EditPage>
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
      <RowsBySize
        phone={
          <SimpleList
            rowClick={false}
            primaryText={(request) => request.levelDetail}
            secondaryText={(request) =>
              oneLine(
                memberOf(request),
                request.shipping && `Ship to ${request.shipping}`,
                request.sendGiftAt
                  ? `Sent ${formatMoment(request.sendGiftAt)}`
                  : `Asked ${formatMoment(request.requestGiftAt)}`,
              )
            }
            rightIcon={() => <MarkSentButton />}
          />
        }
      >
        <Datagrid bulkActionButtons={false}>
          <TextField source="phoneNumber" label="Number" />
          <TextField source="userName" label="Name" />
          <TextField source="levelDetail" label="Gift" />
          <TextField source="shipping" label="Ship to" />
          <MomentField source="requestGiftAt" label="Asked" showTime />
          <MomentField source="sendGiftAt" label="Sent" showTime emptyText="Not yet" />
          <MarkSentButton />
        </Datagrid>
      </RowsBySize>
    </ConsoleList>
  );
}
