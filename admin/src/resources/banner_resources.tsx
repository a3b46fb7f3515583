import {
  Create,
  Datagrid,
  DateField,
  DeleteButton,
  Edit,
  EditButton,
  NumberField,
  NumberInput,
  SimpleForm,
  required,
} from 'react-admin';
import { ConsoleList } from './console_list';
import { PictureField, PictureInput } from './picture_fields';

export function BannerList() {
  return (
    <ConsoleList sort={{ field: 'bannerOrder', order: 'ASC' }} perPage={25}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <NumberField source="bannerOrder" label="Order" />
        <PictureField source="coverImageFile" label="Banner" />
        <DateField source="updatedAt" label="Changed" showTime />
        <EditButton />
        <DeleteButton mutationMode="pessimistic" />
      </Datagrid>
    </ConsoleList>
  );
}

function BannerForm() {
  return (
    <SimpleForm>
      <PictureInput source="coverImageFile" label="Banner picture (16:9)" validate={required()} />
      <NumberInput
        source="bannerOrder"
        label="Order"
        min={0}
        helperText="Smaller comes first in the home carousel; empty puts it last"
      />
    </SimpleForm>
  );
}

export function BannerCreate() {
  return (
    <Create redirect="list">
      <BannerForm />
    </Create>
  );
}

export function BannerEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect="list">
      <BannerForm />
    </Edit>
  );
}
