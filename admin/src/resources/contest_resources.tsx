/*
 * Builds the staff screens for contests and their entries: a filtered list, a create form, an edit
 * form with the entries below it, and pages to add or score one entry. The contest type steers
 * most of it. It decides whether a result can be typed, which columns and buttons the entries get,
 * and what the save sends. Create and edit share the same inputs and the same body filter, while
 * entry pages return to the contest named by their gameId. Entries and the score import need a
 * saved contest, so they appear on the edit page and not on the create page.
 */
import {
  ArrayInput,
  Datagrid,
  Labeled,
  DeleteButton,
  FormDataConsumer,
  NumberField,
  NumberInput,
  ReferenceManyField,
  SearchInput,
  SelectInput,
  SimpleFormIterator,
  SimpleList,
  TextField,
  TextInput,
  required,
  useRecordContext,
  type Identifier,
  type RaRecord,
} from 'react-admin';
import { CsvImportButton } from './csv_import_button';
import { sampleCsv } from './csv_sample';
import { formatMoment } from '../moments';
import { formatNumber, memberOf, oneLine } from '../record_names';
import { ConsoleList, RowsBySize } from './console_list';
import { CONTEST_TYPES, contestTypeName, ContestTypeField, MomentField, ReadOnlyText } from './fields';
import { MomentInput } from './moment_input';
import { PictureInput } from './picture_fields';
import { backToParent, ChildCreateButton, CreatePage, EditPage, SearchChoiceInput } from './record_pages';

/**
 * The search box is always on show. The type filter lacks alwaysOn, so staff add it from the
 * filter menu when they want it.
 */
const contestFilters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="gameType" source="gameType" choices={CONTEST_TYPES} />,
];

/**
 * Latest start first. The same records have two layouts, a compact list given as the phone prop
 * and a table given as children, so a field added to one has to be added to the other by hand.
 */
export function ContestList() {
  return (
    <ConsoleList filters={contestFilters} sort={{ field: 'startDate', order: 'DESC' }}>
      <RowsBySize
        phone={
          <SimpleList
            rowClick="edit"
            primaryText={(contest) => contest.name}
            secondaryText={(contest) =>
              oneLine(
                `${formatMoment(contest.startDate)} – ${formatMoment(contest.endDate)}`,
                contest.answerOrPoint && `Result ${contest.answerOrPoint}`,
              )
            }
            tertiaryText={(contest) => contestTypeName(contest.gameType)}
          />
        }
      >
        <Datagrid rowClick="edit">
          <TextField source="id" />
          <TextField source="name" />
          <ContestTypeField label="Type" />
          <MomentField source="startDate" showTime />
          <MomentField source="endDate" showTime />
          <TextField source="answerOrPoint" label="Result" sortable={false} />
        </Datagrid>
      </RowsBySize>
    </ConsoleList>
  );
}

/**
 * Has to equal the lottery id in CONTEST_TYPES. ResultInput and contestBody both compare against
 * it, so the input shown and the value sent stay in step.
 */
const LOTTERY = 'LotteryGame';

/**
 * The result members see on the contest (the list shows it too, whatever the type). Only a lottery takes
 * one, its drawn number. Another type shows a result it held from before but cannot change it, and the
 * form sends none for it.
 */
function ResultInput() {
  // The saved record, which is absent on the create page, hence the optional chaining below. The
  // type is read from the live form data instead, so on create the input appears or goes as soon
  // as staff pick another type.
  const contest = useRecordContext();
  return (
    <FormDataConsumer<{ gameType?: string }>>
      {({ formData }) =>
        formData.gameType === LOTTERY ? (
          <TextInput
            source="answerOrPoint"
            label="Drawn number (once the lottery has ended)"
            helperText="Up to 5 digits; members see it with their guesses ranked by closeness"
          />
        ) : contest?.answerOrPoint ? (
          <ReadOnlyText source="answerOrPoint" label="Result" />
        ) : null
      }
    </FormDataConsumer>
  );
}

/**
 * What the back office takes of the form: no result for a contest other than a lottery. The type comes
 * from the record when editing, as its input is locked then and a locked input is not sent.
 */
function contestBody(data: RaRecord, options?: { previousData?: RaRecord }): RaRecord {
  // Editing a lottery gives data.gameType undefined and previousData.gameType 'LotteryGame', so
  // the body passes whole. If neither place holds a type, the contest counts as no lottery and the
  // result is left out.
  const gameType: unknown = data.gameType ?? options?.previousData?.gameType;
  if (gameType === LOTTERY) return data;
  // Copies all fields but the result into a new object, so the form's own data is not changed. A
  // ranking game with name 'May' and answerOrPoint '12' is sent with its name and without the key,
  // not with a null.
  const { answerOrPoint: _dropped, ...rest } = data;
  return rest as RaRecord;
}

/**
 * Inputs shared by create and edit. The creating flag does one thing: it unlocks the type, which
 * is fixed once the contest exists, as the entries table and the result rule depend on it. Each
 * prize row needs a rank of 1 or more; its name, reward and picture may stay empty.
 */
function ContestFields({ creating }: { creating: boolean }) {
  return (
    <>
      <SelectInput source="gameType" choices={CONTEST_TYPES} validate={required()} disabled={!creating} />
      <TextInput source="name" validate={required()} fullWidth />
      <TextInput source="detail" multiline fullWidth />
      <TextInput source="totalPrize" label="Total prize" />
      <MomentInput source="startDate" validate={required()} />
      <MomentInput source="endDate" validate={required()} />
      <ResultInput />
      <ArrayInput source="prizes">
        <SimpleFormIterator inline>
          <NumberInput source="rankingOrder" label="Rank" min={1} validate={required()} />
          <TextInput source="name" />
          <TextInput source="reward" />
          <PictureInput source="displayImageFile" label="Prize picture" />
        </SimpleFormIterator>
      </ArrayInput>
      <PictureInput source="coverImageFile" label="Cover picture" />
      <PictureInput source="thumbnailImageFile" label="List picture" />
    </>
  );
}

/**
 * Opens on a ranking game with an empty prize list. After the save staff land on the edit page,
 * where the new contest has an id and its entries can be managed.
 */
export function ContestCreate() {
  return (
    <CreatePage
      redirect="edit"
      defaultValues={{ gameType: 'RankingGame', prizes: [] }}
      transform={contestBody}
    >
      <ContestFields creating />
    </CreatePage>
  );
}

/**
 * The contest's entries, shaped by its type. A ranking game gets the score import, a score column
 * and rows that open for scoring. A complete-profile contest gets buttons to add and remove
 * entries. Any other type shows the answers with nothing to change. Renders nothing while there is
 * no contest record, because the import path needs its id.
 */
function Entries() {
  const contest = useRecordContext();
  if (!contest) return null;
  // Drives the sort, the row click and the value column together. When true, entries run from the
  // highest score down; when false, they run by ascending id, and a click on a row does nothing.
  const ranking = contest.gameType === 'RankingGame';
  // Staff may enter members in a complete-profile contest, or take an entry out.
  const staffEntries = contest.gameType === 'CompleteProfileGame';
  return (
    <>
      {ranking && <ScoreImportButton contestId={contest.id} />}
      {staffEntries && <ChildCreateButton resource="entries" label="Add entry" parentField="gameId" />}
      <Labeled fullWidth>
        <ReferenceManyField
          reference="entries"
          target="gameId"
          label="Entries"
          sort={{ field: ranking ? 'score' : 'id', order: ranking ? 'DESC' : 'ASC' }}
        >
          <RowsBySize
            phone={
              <SimpleList
                rowClick={ranking ? 'edit' : false}
                empty={<span>No entry yet</span>}
                primaryText={(entry) => memberOf(entry)}
                secondaryText={(entry) => `Joined ${formatMoment(entry.createdAt)}`}
                tertiaryText={(entry) =>
                  ranking ? (entry.score == null ? '' : formatNumber(entry.score)) : (entry.answer ?? '')
                }
                rightIcon={
                  staffEntries
                    ? () => <DeleteButton mutationMode="pessimistic" redirect={false} label="Remove" />
                    : undefined
                }
              />
            }
          >
            <Datagrid
              rowClick={ranking ? 'edit' : false}
              bulkActionButtons={false}
              empty={<span>No entry yet</span>}
            >
              <TextField source="phoneNumber" label="Number" />
              <TextField source="userName" label="Name" />
              {ranking ? <NumberField source="score" /> : <TextField source="answer" label="Answer" />}
              <MomentField source="createdAt" label="Joined" showTime />
              {staffEntries && <DeleteButton mutationMode="pessimistic" redirect={false} label="Remove" />}
            </Datagrid>
          </RowsBySize>
        </ReferenceManyField>
      </Labeled>
    </>
  );
}

/**
 * Sets up the shared CSV dialog for scores. For contest 3 the path is contests/3/scoreImport, and
 * the dialog adds /preview for the check. The two columns here follow the member columns in the
 * preview, so staff can compare the old score with the new one.
 */
function ScoreImportButton({ contestId }: { contestId: Identifier }) {
  // The sample takes exactly three values, one for each sample member in order: 1250 goes to the
  // first phone number, 87.5 to the second and 300 to the XM account. The name 'score' becomes the
  // header of the third column and has to match the help text.
  return (
    <CsvImportButton
      path={`contests/${String(contestId)}/scoreImport`}
      title="Import scores"
      help={
        <>
          A CSV file (UTF-8, comma or semicolon) whose first row names the columns <b>phone</b> (or{' '}
          <b>xmAccount</b>) and <b>score</b>. A score replaces the member&apos;s current one; only members who
          joined the contest can be scored, and members not in the file keep theirs.
        </>
      }
      columns={[
        { source: 'previousScore', label: 'Score now' },
        { source: 'score', label: 'New score' },
      ]}
      sample={{ fileName: 'scores_sample.csv', csv: sampleCsv('score', ['1250', '87.5', '300']) }}
    />
  );
}

/**
 * The type input is locked here, so contestBody relies on the previous record to learn the type.
 * Entries reads the contest from the record context, so it has to stay inside the edit page.
 */
export function ContestEdit() {
  return (
    <EditPage transform={contestBody}>
      <ContestFields creating={false} />
      <Entries />
    </EditPage>
  );
}

/**
 * Shared by both entry pages. It pairs the parent resource with the entry field that holds the
 * contest's id.
 */
const toContest = backToParent('contests', 'gameId');

/**
 * Sends the score alone, as the other three fields are for reading. A cleared input is sent as an
 * explicit null, while a score of 0 stays 0 because ?? replaces only null and undefined.
 */
export function EntryEdit() {
  return (
    <EditPage
      redirect={toContest}
      transform={(data: { score: number | null }) => ({ score: data.score ?? null })}
    >
      <ReadOnlyText source="gameName" label="Contest" />
      <ReadOnlyText source="phoneNumber" label="Number" />
      <ReadOnlyText source="userName" label="Name" />
      <NumberInput source="score" />
    </EditPage>
  );
}

/** A member entered in a complete-profile contest by their mobile number; the entry shows how full their profile is. */
export function EntryCreate() {
  // The choice is limited to complete-profile contests, the same type for which Entries shows its
  // "Add entry" button. The two conditions have to change together.
  return (
    <CreatePage redirect={toContest}>
      <SearchChoiceInput
        source="gameId"
        reference="contests"
        label="Contest"
        filter={{ gameType: 'CompleteProfileGame' }}
      />
      <TextInput
        source="phoneNumber"
        label="Member's mobile number"
        helperText="e.g. 020 5555 5555"
        validate={required()}
      />
    </CreatePage>
  );
}
