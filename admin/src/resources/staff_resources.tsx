import {
  Datagrid,
  DeleteButton,
  PasswordInput,
  SelectInput,
  SimpleList,
  TextField,
  TextInput,
  email,
  minLength,
  required,
} from 'react-admin';
import { formatMoment } from '../moments';
import { ConsoleList, RowsBySize } from './console_list';
import { MomentField, ReadOnlyText } from './fields';
import { CreatePage, EditPage } from './record_pages';

const roles = [
  { id: 'admin', name: 'Admin (everything)' },
  { id: 'editor', name: 'Editor (content and contests)' },
];

export function StaffList() {
  return (
    <ConsoleList sort={{ field: 'email', order: 'ASC' }}>
      <RowsBySize
        phone={
          <SimpleList
            rowClick="edit"
            primaryText={(account) => account.email}
            secondaryText={(account) =>
              account.lockedUntil ? `Locked until ${formatMoment(account.lockedUntil)}` : ''
            }
            tertiaryText={(account) => account.role}
          />
        }
      >
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <TextField source="email" />
          <TextField source="role" />
          <MomentField source="lockedUntil" label="Locked until" showTime />
          <MomentField source="createdAt" label="Created" />
          <DeleteButton mutationMode="pessimistic" />
        </Datagrid>
      </RowsBySize>
    </ConsoleList>
  );
}

export function StaffCreate() {
  return (
    <CreatePage redirect="list">
      <TextInput source="email" validate={[required(), email()]} />
      <SelectInput source="role" choices={roles} validate={required()} />
      <PasswordInput source="password" validate={[required(), minLength(12)]} autoComplete="new-password" />
    </CreatePage>
  );
}

export function StaffEdit() {
  return (
    <EditPage
      transform={(d: { role: string; password?: string }) => ({ role: d.role, password: d.password ?? null })}
    >
      <ReadOnlyText source="email" label="E-mail" />
      <SelectInput source="role" choices={roles} validate={required()} />
      <PasswordInput source="password" label="New password (empty keeps it)" autoComplete="new-password" />
    </EditPage>
  );
}
