import { Datagrid, DeleteButton, EditButton, NumberField, NumberInput, required } from 'react-admin';
import { ConsoleList } from './console_list';
import { MomentField } from './fields';
import { PictureField, PictureInput } from './picture_fields';
import { CreatePage, EditPage } from './record_pages';

export function BannerList() {
  return (
    <ConsoleList sort={{ field: 'bannerOrder', order: 'ASC' }} perPage={25}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <NumberField source="bannerOrder" label="Order" />
        <PictureField source="coverImageFile" label="Banner" />
        <MomentField source="updatedAt" label="Changed" showTime />
        <EditButton />
        <DeleteButton mutationMode="pessimistic" />
      </Datagrid>
    </ConsoleList>
  );
}

function BannerFields() {
  return (
    <>
      <PictureInput source="coverImageFile" label="Banner picture (16:9)" validate={required()} />
      <NumberInput
        source="bannerOrder"
        label="Order"
        min={0}
        helperText="Smaller comes first in the home carousel; empty puts it last"
      />
    </>
  );
}

export function BannerCreate() {
  return (
    <CreatePage redirect="list">
      <BannerFields />
    </CreatePage>
  );
}

export function BannerEdit() {
  return (
    <EditPage redirect="list">
      <BannerFields />
    </EditPage>
  );
}
