import { MaintenanceServiceForm } from './MaintenanceServiceForm.tsx';

/** A new maintenance service, from the service list's "+". */
export function MaintenanceAddScreen() {
  return <MaintenanceServiceForm />;
}
