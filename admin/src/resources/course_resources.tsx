/*
 * Builds the staff screens for courses, the videos inside them and the teachers linked to both.
 * Each create and edit pair shares one set of inputs, so a field is added in one place. Videos are
 * records of their own that point to a course through courseId: the course edit page lists them,
 * and their own pages lead back to that course after a save. Teachers are linked by id lists on
 * courses and videos.
 */
import {
  AutocompleteArrayInput,
  BooleanField,
  BooleanInput,
  Datagrid,
  Labeled,
  DeleteButton,
  EditButton,
  NumberField,
  NumberInput,
  ReferenceArrayInput,
  ReferenceManyField,
  SearchInput,
  SimpleList,
  TextField,
  TextInput,
  required,
} from 'react-admin';
import { formatNumber, oneLine } from '../record_names';
import { ConsoleList, RowsBySize } from './console_list';
import { PictureInput } from './picture_fields';
import { backToParent, ChildCreateButton, CreatePage, EditPage, SearchChoiceInput } from './record_pages';

/**
 * Used by the teacher list as well, so a filter added here for courses would also show up there.
 */
const courseFilters = [<SearchInput key="q" source="q" alwaysOn />];

/**
 * Rows follow the order number staff give each course. On a phone the price and order are tested
 * against null rather than for truth, so a price of 0 still gets its "Price" text and an order of
 * 0 reads "Order 0", while an empty value is left out.
 */
export function CourseList() {
  return (
    <ConsoleList filters={courseFilters} sort={{ field: 'courseOrder', order: 'ASC' }}>
      <RowsBySize
        phone={
          <SimpleList
            rowClick="edit"
            primaryText={(course) => course.name}
            secondaryText={(course) =>
              oneLine(course.level, course.prices == null ? null : `Price ${formatNumber(course.prices)}`)
            }
            tertiaryText={(course) => (course.courseOrder == null ? '' : `Order ${course.courseOrder}`)}
          />
        }
      >
        <Datagrid rowClick="edit">
          <TextField source="id" />
          <TextField source="name" />
          <TextField source="level" />
          <NumberField source="courseOrder" label="Order" />
          <NumberField source="prices" label="Price" />
        </Datagrid>
      </RowsBySize>
    </ConsoleList>
  );
}

/**
 * Only the name is required. Price and order may stay empty but cannot go below 0. The teachers
 * input holds an array of teacher ids and takes its choices from the teachers resource.
 */
function CourseFields() {
  return (
    <>
      <TextInput source="name" validate={required()} fullWidth />
      <TextInput source="detail" multiline fullWidth />
      <TextInput source="level" />
      <NumberInput source="prices" label="Price" min={0} />
      <NumberInput source="courseOrder" label="Order" min={0} />
      <ReferenceArrayInput source="teacherIds" reference="teachers">
        <AutocompleteArrayInput label="Teachers" />
      </ReferenceArrayInput>
      <PictureInput source="coverImageFile" label="Cover picture" />
      <PictureInput source="thumbnailImageFile" label="Thumbnail picture" />
      <PictureInput source="detailImageFile" label="Detail picture" />
    </>
  );
}

/**
 * Goes on to the edit page after the save, since videos can be added only once the course has an
 * id to point to.
 */
export function CourseCreate() {
  return (
    <CreatePage redirect="edit">
      <CourseFields />
    </CreatePage>
  );
}

/**
 * Lists the video records whose courseId is this course, by learningOrder. The add button names
 * the same field as its parentField, so both have to change if the link field does. On a phone the
 * order and trial parts turn into false when they do not apply: order 2 without a trial passes
 * "Order 2" and false to oneLine.
 */
function CourseVideos() {
  return (
    <>
      <ChildCreateButton resource="videos" label="Add video" parentField="courseId" />
      <Labeled fullWidth>
        <ReferenceManyField
          reference="videos"
          target="courseId"
          sort={{ field: 'learningOrder', order: 'ASC' }}
          label="Videos"
        >
          <RowsBySize
            phone={
              <SimpleList
                rowClick="edit"
                primaryText={(video) => video.name}
                secondaryText={(video) => video.youtubeLink ?? ''}
                tertiaryText={(video) =>
                  oneLine(
                    video.learningOrder != null && `Order ${video.learningOrder}`,
                    video.isFreeTrial && 'Free trial',
                  )
                }
              />
            }
          >
            <Datagrid rowClick="edit" bulkActionButtons={false}>
              <NumberField source="learningOrder" label="Order" />
              <TextField source="name" />
              <TextField source="youtubeLink" label="YouTube link" />
              <BooleanField source="isFreeTrial" label="Free trial" />
            </Datagrid>
          </RowsBySize>
        </ReferenceManyField>
      </Labeled>
    </>
  );
}

/**
 * The videos are shown below the course inputs but are not part of this form. Each one is created
 * and saved on its own page.
 */
export function CourseEdit() {
  return (
    <EditPage>
      <CourseFields />
      <CourseVideos />
    </EditPage>
  );
}

/**
 * Inputs shared by the create and edit pages of a video. The course stays selectable on both, so
 * an edit can move a video to another course. The link is optional, which lets staff enter a video
 * before it has one.
 */
function VideoFields() {
  return (
    <>
      <SearchChoiceInput source="courseId" reference="courses" label="Course" />
      <TextInput source="name" validate={required()} fullWidth />
      <TextInput
        source="youtubeLink"
        label="YouTube link"
        helperText="https://youtu.be/… or https://www.youtube.com/watch?v=…"
        fullWidth
      />
      <NumberInput source="learningOrder" label="Order" min={0} helperText="Empty puts it last" />
      <BooleanInput source="isFreeTrial" label="Free trial (open to every member)" />
      <ReferenceArrayInput source="teacherIds" reference="teachers">
        <AutocompleteArrayInput label="Teachers" />
      </ReferenceArrayInput>
      <PictureInput source="coverImageFile" label="Cover picture" />
    </>
  );
}

/**
 * Used after both create and edit. It pairs the parent resource with the video field that holds
 * the course's id.
 */
const backToCourse = backToParent('courses', 'courseId');

export function VideoCreate() {
  return (
    <CreatePage redirect={backToCourse}>
      <VideoFields />
    </CreatePage>
  );
}

export function VideoEdit() {
  return (
    <EditPage redirect={backToCourse}>
      <VideoFields />
    </EditPage>
  );
}

/**
 * Search by the same filter as the courses. Delete is pessimistic, so a row leaves the table only
 * after the server has accepted it; if the server refuses, the teacher stays listed.
 */
export function TeacherList() {
  return (
    <ConsoleList filters={courseFilters}>
      <RowsBySize phone={<SimpleList rowClick="edit" primaryText={(teacher) => teacher.name} />}>
        <Datagrid rowClick="edit">
          <TextField source="id" />
          <TextField source="name" />
          <EditButton />
          <DeleteButton mutationMode="pessimistic" />
        </Datagrid>
      </RowsBySize>
    </ConsoleList>
  );
}

/**
 * Shared by create and edit; the name is required and the picture is optional.
 */
function TeacherFields() {
  return (
    <>
      <TextInput source="name" validate={required()} fullWidth />
      <PictureInput source="displayImageFile" label="Picture" />
    </>
  );
}

/**
 * Returns to the list, as a teacher has no child records to go on and fill in.
 */
export function TeacherCreate() {
  return (
    <CreatePage redirect="list">
      <TeacherFields />
    </CreatePage>
  );
}

export function TeacherEdit() {
  return (
    <EditPage>
      <TeacherFields />
    </EditPage>
  );
}
