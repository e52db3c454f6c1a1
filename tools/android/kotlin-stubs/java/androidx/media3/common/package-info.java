@NonNullApi
package androidx.media3.common;

import androidx.media3.common.util.NonNullApi;
