// Labels and test ids of the home screen's country, city and seller pickers.
export const DASHBOARD_PICKER_LABELS = {
  country: 'Seleccione un país',
  city: 'Seleccione una ciudad',
  seller: 'Seleccione un vendedor',
}

export const DASHBOARD_PICKER_TEST_IDS = {
  country: 'dashboard-country',
  city: 'dashboard-city',
  seller: 'dashboard-seller',
}
