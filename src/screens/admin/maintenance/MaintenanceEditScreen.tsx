import { MaintenanceServiceForm } from './MaintenanceServiceForm.tsx';

/**
 * The route that no screen opens: the same empty form as the add screen, and its save too creates a
 * new service (the server's form has no service id).
 */
export function MaintenanceEditScreen() {
  return <MaintenanceServiceForm />;
}
