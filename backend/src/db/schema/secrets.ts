/** Keys the backend made for itself in development (0970). */
export interface LinkSecretsTable {
  name: string;
  value: string;
}

export interface SecretTables {
  link_secrets: LinkSecretsTable;
}
