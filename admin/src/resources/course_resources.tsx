import {
  BooleanField,
  BooleanInput,
  Create,
  CreateButton,
  Datagrid,
  DeleteButton,
  Edit,
  EditButton,
  NumberField,
  NumberInput,
  ReferenceArrayInput,
  ReferenceInput,
  ReferenceManyField,
  AutocompleteInput,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
  required,
  useRecordContext,
} from 'react-admin';
import { ConsoleList } from './console_list';
import { PictureInput } from './picture_fields';

const courseFilters = [<SearchInput key="q" source="q" alwaysOn />];

export function CourseList() {
  return (
    <ConsoleList filters={courseFilters} sort={{ field: 'courseOrder', order: 'ASC' }}>
      <Datagrid rowClick="edit">
        <TextField source="id" />
        <TextField source="name" />
        <TextField source="level" />
        <NumberField source="courseOrder" label="Order" />
        <NumberField source="prices" />
      </Datagrid>
    </ConsoleList>
  );
}

function CourseFields() {
  return (
    <>
      <TextInput source="name" validate={required()} fullWidth />
      <TextInput source="detail" multiline fullWidth />
      <TextInput source="level" />
      <NumberInput source="prices" min={0} />
      <NumberInput source="courseOrder" label="Order" min={0} />
      <ReferenceArrayInput source="teacherIds" reference="teachers" />
      <PictureInput source="coverImageFile" label="Cover picture" />
      <PictureInput source="thumbnailImageFile" label="Thumbnail picture" />
      <PictureInput source="detailImageFile" label="Detail picture" />
    </>
  );
}

export function CourseCreate() {
  return (
    <Create redirect="edit">
      <SimpleForm>
        <CourseFields />
      </SimpleForm>
    </Create>
  );
}

function AddVideoButton() {
  const course = useRecordContext();
  if (!course) return null;
  return (
    <CreateButton
      resource="videos"
      label="Add video"
      to={{
        pathname: '/videos/create',
        search: `?source=${encodeURIComponent(JSON.stringify({ courseId: course.id }))}`,
      }}
    />
  );
}

function CourseVideos() {
  return (
    <>
      <AddVideoButton />
      <ReferenceManyField
        reference="videos"
        target="courseId"
        sort={{ field: 'learningOrder', order: 'ASC' }}
        label="Videos"
      >
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <NumberField source="learningOrder" label="Order" />
          <TextField source="name" />
          <TextField source="youtubeLink" />
          <BooleanField source="isFreeTrial" label="Free trial" />
        </Datagrid>
      </ReferenceManyField>
    </>
  );
}

export function CourseEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm>
        <CourseFields />
        <CourseVideos />
      </SimpleForm>
    </Edit>
  );
}

function VideoFields() {
  return (
    <>
      <ReferenceInput source="courseId" reference="courses">
        <AutocompleteInput validate={required()} filterToQuery={(q: string) => ({ q })} label="Course" />
      </ReferenceInput>
      <TextInput source="name" validate={required()} fullWidth />
      <TextInput
        source="youtubeLink"
        label="YouTube link"
        helperText="https://youtu.be/… or https://www.youtube.com/watch?v=…"
        fullWidth
      />
      <NumberInput source="learningOrder" label="Order" min={0} helperText="Empty puts it last" />
      <BooleanInput source="isFreeTrial" label="Free trial (open to every member)" />
      <ReferenceArrayInput source="teacherIds" reference="teachers" />
      <PictureInput source="coverImageFile" label="Cover picture" />
    </>
  );
}

const backToCourse = (_resource?: string, _id?: unknown, data?: Record<string, unknown>) =>
  data ? `courses/${String(data.courseId)}` : 'courses';

export function VideoCreate() {
  return (
    <Create redirect={backToCourse}>
      <SimpleForm>
        <VideoFields />
      </SimpleForm>
    </Create>
  );
}

export function VideoEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect={backToCourse}>
      <SimpleForm>
        <VideoFields />
      </SimpleForm>
    </Edit>
  );
}

export function TeacherList() {
  return (
    <ConsoleList filters={courseFilters}>
      <Datagrid rowClick="edit">
        <TextField source="id" />
        <TextField source="name" />
        <EditButton />
        <DeleteButton mutationMode="pessimistic" />
      </Datagrid>
    </ConsoleList>
  );
}

function TeacherForm() {
  return (
    <SimpleForm>
      <TextInput source="name" validate={required()} fullWidth />
      <PictureInput source="displayImageFile" label="Picture" />
    </SimpleForm>
  );
}

export function TeacherCreate() {
  return (
    <Create redirect="list">
      <TeacherForm />
    </Create>
  );
}

export function TeacherEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <TeacherForm />
    </Edit>
  );
}
