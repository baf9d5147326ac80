// The signed-in user's record as the back end sends it at sign-in. Every
// field may be absent.

export interface Department {
  department_id?: string | number;
  department_name?: string;
}

export interface UserRole {
  role_name?: string;
  level?: string | number;
  access_level?: string;
  permissions?: Record<string, Record<string, boolean>>;
}

export interface UserRecord {
  employee_id?: string;
  name?: string;
  email?: string;
  phone?: string;
  role?: UserRole;
  departments?: Department[];
  [field: string]: unknown;
}
